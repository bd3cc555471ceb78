/*
 * Draws one month as weeks of day buttons and hands the tapped date to the parent. The grid works
 * out for each cell whether it is selected, today or marked, and which session number it bears,
 * then passes these as plain values to a memoized cell. That memo holds only while the cell
 * objects and `onSelect` stay the same between renders, so the grid caches its cells per month and
 * the parent should pass a stable callback.
 */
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
import styles from './CalendarMonthGrid.module.css';

interface CellProps {
  readonly cell: CalendarCell;
  readonly selected: boolean;
  readonly today: boolean;
  readonly marked: boolean;
  /**
   * The `day` of the date's first activity, or null when it has none.
   */
  readonly firstSession: number | null;
  readonly onSelect: (date: CalendarDate) => void;
}

/**
 * The spoken name of a day. Months count from 1 and the names from 0, so month 3 reads
 * `MONTH_NAMES[2]`. A session number takes precedence over the plain training-day wording.
 */
function cellLabel(cell: CalendarCell, marked: boolean, firstSession: number | null): string {
  const { day, month, year } = cell.date;
  const name = `${day} de ${MONTH_NAMES[month - 1] ?? ''} de ${year}`;
  if (firstSession !== null) return `${name}, sesión ${firstSession}`;
  return marked ? `${name}, día de entrenamiento` : name;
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
  // The style number depends on the session and the weekday, so a day marked only by its weekday,
  // with a null session, gets one too.
  if (marked)
    classes.push(styles.marked, styles[`style${markStyleIndex(firstSession, cell.weekday)}`]);
  if (selected) classes.push(styles.selected);
  // Selection replaces the look of today, but `aria-current` below still announces the date as
  // today.
  if (today && !selected) classes.push(styles.today);
  if (!cell.inMonth) classes.push(styles.outside);
  return (
    <button
      type="button"
      className={styles.column}
      data-testid={`calendar-day-${cell.key}`}
      aria-label={cellLabel(cell, marked, firstSession)}
      aria-pressed={selected}
      aria-current={today ? 'date' : undefined}
      onClick={() => onSelect(cell.date)}
    >
      {/* Named by its label (hidden text per cell would cost a layout pass on every month);
          the "S" mark is drawn by CSS from data-session, so the visible text stays the day. */}
      <span
        className={classes.join(' ')}
        data-session={firstSession === null ? undefined : `S${firstSession}`}
      >
        <span className={styles.number}>{cell.date.day}</span>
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
  // Depends on year and month alone: picking another day of the same month keeps the same cell
  // objects, so only cells whose flags changed render again.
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
            // A date with no entry and one with an empty list both give null. Such a day is still
            // marked if its weekday is among the selected ones.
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
