import { memo, useMemo } from 'react';
import {
  type CalendarCell,
  type CalendarDate,
  markStyleIndex,
  monthGrid,
  MONTH_NAMES,
  WEEKDAY_HEADERS,
} from './calendarGrid';
import { type ActivitiesByDate } from './useTrainingCalendar';
import styles from './TrainingCalendarCard.module.css';

interface CellProps {
  readonly cell: CalendarCell;
  readonly selected: boolean;
  readonly today: boolean;
  readonly marked: boolean;
  readonly firstSession: number | null;
  readonly onSelect: (date: CalendarDate) => void;
}

const DayCell = memo(function DayCell({
  cell,
  selected,
  today,
  marked,
  firstSession,
  onSelect,
}: CellProps) {
  const classes = [styles.day];
  if (marked)
    classes.push(styles.marked, styles[`style${markStyleIndex(firstSession, cell.weekday)}`]);
  if (selected) classes.push(styles.selected);
  if (today && !selected) classes.push(styles.today);
  if (!cell.inMonth) classes.push(styles.outside);
  return (
    <button
      type="button"
      className={styles.column}
      data-testid={`calendar-day-${cell.key}`}
      aria-pressed={selected}
      aria-current={today ? 'date' : undefined}
      onClick={() => onSelect(cell.date)}
    >
      <span className={classes.join(' ')}>
        <span className={styles.number}>{cell.date.day}</span>
        {/* The visible text stays the start of the accessible name. */}
        <span className="visually-hidden">
          {` de ${MONTH_NAMES[cell.date.month - 1] ?? ''} de ${cell.date.year}`}
          {marked && firstSession === null ? ', día de entrenamiento' : ''}
        </span>
        {firstSession !== null && (
          <>
            <span className={styles.session} aria-hidden="true">
              S{firstSession}
            </span>
            <span className="visually-hidden">{`, sesión ${firstSession}`}</span>
          </>
        )}
      </span>
    </button>
  );
});

interface GridProps {
  readonly month: CalendarDate;
  readonly selectedKey: string;
  readonly todayKey: string;
  readonly selectedWeekdays: ReadonlySet<number>;
  readonly activitiesByDate: ActivitiesByDate;
  readonly onSelect: (date: CalendarDate) => void;
}

/** The weekday header and the weeks of one month; cells re-render only when their look changes. */
export const CalendarMonthGrid = memo(function CalendarMonthGrid({
  month,
  selectedKey,
  todayKey,
  selectedWeekdays,
  activitiesByDate,
  onSelect,
}: GridProps) {
  const { year, month: m } = month;
  const grid = useMemo(() => monthGrid({ year, month: m, day: 1 }), [year, m]);
  return (
    <div className={styles.grid}>
      <div className={styles.weekdays} aria-hidden="true">
        {WEEKDAY_HEADERS.map((name) => (
          <span key={name}>{name}</span>
        ))}
      </div>
      {/* Positional keys: a new month updates the same cells instead of remounting them. */}
      {grid.rows.map((row, r) => (
        <div className={styles.week} key={r}>
          {row.map((cell, c) => {
            const first = activitiesByDate.get(cell.key)?.[0]?.day ?? null;
            return (
              <DayCell
                key={c}
                cell={cell}
                selected={cell.key === selectedKey}
                today={cell.key === todayKey}
                marked={first !== null || selectedWeekdays.has(cell.weekday)}
                firstSession={first}
                onSelect={onSelect}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
});
