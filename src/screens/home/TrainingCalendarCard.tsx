/*
 * Renders a collapsible month calendar whose header button switches between closed, open and
 * closing. On mount it fixes an opening date and the training weekdays, then hands both to
 * useTrainingCalendar, which returns the calendar state and the handlers for changing month,
 * picking a day and retrying a load. The month grid and the footer are drawn from that state, so a
 * click goes through a handler and comes back as new state. The hook is called by the card itself,
 * not inside the collapsible body, so collapsing the body does not discard what the hook holds.
 */
import {
  CalendarDays,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  CircleCheck,
  StickyNote,
} from 'lucide-react';
import { useEffect, useState } from 'react';
import { GymCard } from '@/components/GymCard';
import { type GymSessionData } from '@/models/gymSession';
import { type Color } from '@/theme/color';
import {
  dateKey,
  localToday,
  MONTH_NAMES,
  monthTitle,
  resolveInitialDate,
  weekdayNumbers,
} from './calendarGrid';
import { CalendarMonthGrid } from './CalendarMonthGrid';
import { type CalendarLoader, useTrainingCalendar } from './useTrainingCalendar';
import styles from './TrainingCalendarCard.module.css';

/**
 * Milliseconds the body stays mounted after a close begins. A fade in the stylesheet that runs
 * longer than this is cut short, because the content is removed when the timer fires.
 */
const FADE_MS = 300;

export interface TrainingCalendarCardProps {
  /**
   * Attendance, progress and chosen days are read on the first render only, while `user.id` is
   * read on every render.
   */
  readonly data: GymSessionData;
  /** The page's accent: the theme's primary, which the styles read as `--color-primary`. */
  readonly accentColor: Color;
  readonly gymApi: CalendarLoader;
  /**
   * Takes a plain number, not a CalendarDate. The card passes it on to the hook and never calls it
   * itself.
   */
  readonly onOpenCalendarDay: (day: number) => void;
}

/**
 * A load can fail with something other than an Error, so other values go through String: a
 * rejected 'offline' is shown as offline.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The collapsible month calendar of training days on the home page. */
export function TrainingCalendarCard({
  data,
  gymApi,
  onOpenCalendarDay,
}: TrainingCalendarCardProps) {
  // Later session data changes neither the opening day nor the training weekdays.
  const [start] = useState(() => ({
    initialDate: resolveInitialDate(
      data.user.weeklyAttendance,
      data.progress.at(-1)?.date ?? null,
      localToday(),
    ),
    selectedWeekdays: weekdayNumbers(data.trainingProfile?.chosenDays ?? []),
  }));
  // 'closing' keeps the body while it fades out.
  const [phase, setPhase] = useState<'closed' | 'open' | 'closing'>('closed');
  // Already false while the body fades out, so the arrow, aria-expanded and inert change at the
  // click and not when the timer ends.
  const expanded = phase === 'open';
  // Completes the close by moving from 'closing' to 'closed' after the fade. The cleanup matters
  // when the header is clicked again in time: closing at 0 ms and reopening at 100 ms cancels the
  // timer, which would otherwise shut the open calendar at 300 ms. It also runs when the card
  // unmounts.
  useEffect(() => {
    if (phase !== 'closing') return;
    const timer = window.setTimeout(() => setPhase('closed'), FADE_MS);
    return () => window.clearTimeout(timer);
  }, [phase]);
  // The date and the weekday set come from `start`, so the hook receives the same two objects on
  // every render, whereas the loader and user id follow the current props.
  const { state, nextMonth, previousMonth, retry, selectDay } = useTrainingCalendar({
    loader: gymApi,
    userId: data.user.id,
    initialDate: start.initialDate,
    selectedWeekdays: start.selectedWeekdays,
    onOpenCalendarDay,
  });
  // The two titles follow `displayedMonth`; the footer follows `selectedDate`.
  const { displayedMonth, selectedDate, activitiesByDate } = state;
  const selectedKey = dateKey(selectedDate);
  // A day missing from the map and a day with an empty list both count as not registered, so the
  // footer shows the plain date until an activity for that day is present.
  const registered = (activitiesByDate.get(selectedKey)?.length ?? 0) > 0;
  // Months count from 1 and the array from 0, so month 3 reads index 2, 'Marzo'.
  const selectedName = MONTH_NAMES[selectedDate.month - 1] ?? '';

  // A click during 'closing' goes back to 'open', not to 'closed'. The updater form works from the
  // latest phase even when clicks are batched.
  const toggle = () => setPhase((value) => (value === 'open' ? 'closing' : 'open'));

  // The outer body element stays mounted in every phase so that aria-controls always has a target;
  // only its content comes and goes. While fading, inert keeps the buttons that are still mounted
  // from being clicked or focused. A load error is hidden during loading, so a retry shows the
  // spinner in place of the old message.
  return (
    <div data-testid="training-calendar">
      <GymCard padding={0} radius={16} className={styles.card}>
        <button
          type="button"
          className={styles.header}
          aria-expanded={expanded}
          aria-controls="training-calendar-body"
          data-testid="training-calendar-header"
          onClick={toggle}
        >
          <span className={styles.badge}>
            <CalendarDays size={22} aria-hidden="true" />
          </span>
          <span className={styles.headings}>
            <span className={styles.title}>CALENDARIO DE ENTRENAMIENTO</span>
            <span className={styles.month}>{monthTitle(displayedMonth).toUpperCase()}</span>
          </span>
          <ChevronDown
            className={expanded ? `${styles.arrow} ${styles.arrowOpen}` : styles.arrow}
            size={24}
            aria-hidden="true"
          />
        </button>
        <div
          id="training-calendar-body"
          className={expanded ? styles.fadeIn : styles.fadeOut}
          inert={!expanded}
          aria-hidden={!expanded}
          data-testid="training-calendar-body"
        >
          {phase !== 'closed' && (
            <div className={styles.body}>
              <div className={styles.nav}>
                <button
                  type="button"
                  className={styles.navButton}
                  aria-label="Mes anterior"
                  title="Mes anterior"
                  onClick={previousMonth}
                >
                  <ChevronLeft size={24} aria-hidden="true" />
                </button>
                <h3 className={styles.navTitle} aria-live="polite">
                  {monthTitle(displayedMonth)}
                </h3>
                <button
                  type="button"
                  className={styles.navButton}
                  aria-label="Mes siguiente"
                  title="Mes siguiente"
                  onClick={nextMonth}
                >
                  <ChevronRight size={24} aria-hidden="true" />
                </button>
              </div>
              <CalendarMonthGrid
                month={displayedMonth}
                selectedKey={selectedKey}
                todayKey={dateKey(localToday())}
                selectedWeekdays={start.selectedWeekdays}
                activitiesByDate={activitiesByDate}
                onSelect={selectDay}
              />
              <div
                className={registered ? `${styles.footer} ${styles.footerDone}` : styles.footer}
                data-testid="calendar-footer"
              >
                {registered ? (
                  <CircleCheck size={16} className={styles.footerIconDone} aria-hidden="true" />
                ) : (
                  <StickyNote size={16} className={styles.footerIcon} aria-hidden="true" />
                )}
                <span>
                  {registered
                    ? `${selectedDate.day} de ${selectedName}: Sesión registrada`
                    : `${selectedDate.day} de ${selectedName}, ${selectedDate.year}`}
                </span>
              </div>
              {state.loading && (
                <div className={styles.status} role="status">
                  <span className={styles.spinner} aria-hidden="true" />
                  Cargando actividades…
                </div>
              )}
              {state.loadError !== null && !state.loading && (
                <div className={styles.status} role="alert">
                  <span>{errorText(state.loadError)}</span>
                  <button type="button" className={styles.retry} onClick={retry}>
                    Reintentar
                  </button>
                </div>
              )}
              {state.warnings.length > 0 && (
                <p className={styles.warning}>
                  Algunas sesiones no pudieron ubicarse en el calendario.
                </p>
              )}
            </div>
          )}
        </div>
      </GymCard>
    </div>
  );
}
