import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useMounted } from '@/hooks/useMounted';
import { localMidnight } from '@/lib/localDate';
import { type RoutineCalendarActivity, type RoutineCalendarData } from '@/models/routineCalendar';
import {
  addMonths,
  type CalendarDate,
  dateKey,
  firstOfMonth,
  isoWeekday,
  localToday,
  routineDayForWeekday,
  sameMonth,
} from './calendarGrid';

/** What the card needs of the back-end client. */
export interface CalendarLoader {
  fetchRoutineCalendar(month: Date, userId: number): Promise<RoutineCalendarData>;
}

export type ActivitiesByDate = ReadonlyMap<string, readonly RoutineCalendarActivity[]>;

export interface TrainingCalendarState {
  readonly displayedMonth: CalendarDate;
  readonly selectedDate: CalendarDate;
  readonly activitiesByDate: ActivitiesByDate;
  readonly warnings: readonly string[];
  readonly loadError: unknown;
  readonly loading: boolean;
}

const EMPTY: ActivitiesByDate = new Map();

/** The activities of one answer by day, each day's sorted by routine day. */
export function groupActivities(activities: readonly RoutineCalendarActivity[]): ActivitiesByDate {
  const groups = new Map<string, RoutineCalendarActivity[]>();
  for (const activity of activities) {
    const key = dateKey(localToday(activity.date));
    const group = groups.get(key);
    if (group) group.push(activity);
    else groups.set(key, [activity]);
  }
  for (const group of groups.values()) group.sort((a, b) => a.day - b.day);
  return groups;
}

function toLocalMidnight(month: CalendarDate): Date {
  return localMidnight(month.year, month.month, month.day);
}

/**
 * The calendar card's state: the month on screen, the selected day and the loaded month.
 * Every load takes a serial number and only the newest load's answer is applied, so a slow
 * answer for a month the member already left never overwrites the current one.
 */
export function useTrainingCalendar(options: {
  readonly loader: CalendarLoader;
  readonly userId: number;
  readonly initialDate: CalendarDate;
  readonly selectedWeekdays: ReadonlySet<number>;
  readonly onOpenCalendarDay: (day: number) => void;
}) {
  const [state, setState] = useState<TrainingCalendarState>(() => ({
    displayedMonth: firstOfMonth(options.initialDate),
    selectedDate: options.initialDate,
    activitiesByDate: EMPTY,
    warnings: [],
    loadError: null,
    loading: true,
  }));
  // The month on screen as of the last tap, ahead of the render it causes: taps that come
  // faster than renders still step one month each.
  const displayed = useRef(state.displayedMonth);
  const serial = useRef(0);
  const mountedRef = useMounted();
  const latest = useRef({ state, options });
  useLayoutEffect(() => {
    latest.current = { state, options };
  });

  const loadCalendar = useCallback(
    (month: CalendarDate, deferred = true) => {
      serial.current += 1;
      const mine = serial.current;
      setState((s) =>
        s.loading && s.loadError === null ? s : { ...s, loading: true, loadError: null },
      );
      const { loader, userId } = latest.current.options;
      const apply = (change: (s: TrainingCalendarState) => TrainingCalendarState) => {
        if (mountedRef.current && serial.current === mine) setState(change);
      };
      const request = () => {
        // A month the member already left by the time the request would go out is not asked.
        if (!mountedRef.current || serial.current !== mine) return;
        void loader.fetchRoutineCalendar(toLocalMidnight(month), userId).then(
          (answer) =>
            apply((s) => ({
              ...s,
              activitiesByDate: groupActivities(answer.activities),
              warnings: answer.warnings,
              loading: false,
            })),
          (error: unknown) =>
            apply((s) => ({
              ...s,
              loadError: error ?? new Error('Error desconocido'),
              loading: false,
              activitiesByDate: EMPTY,
              warnings: [],
            })),
        );
      };
      // After a tap the new grid is drawn first; the request starts in the next task.
      if (deferred) window.setTimeout(request, 0);
      else request();
    },
    [mountedRef],
  );

  useEffect(() => {
    loadCalendar(displayed.current, false);
  }, [loadCalendar]);

  const showMonth = useCallback(
    (delta: number) => {
      const next = addMonths(displayed.current, delta);
      displayed.current = next;
      setState((s) => ({ ...s, displayedMonth: next }));
      loadCalendar(next);
    },
    [loadCalendar],
  );
  const nextMonth = useCallback(() => showMonth(1), [showMonth]);
  const previousMonth = useCallback(() => showMonth(-1), [showMonth]);
  const retry = useCallback(() => loadCalendar(displayed.current), [loadCalendar]);

  const selectDay = useCallback(
    (date: CalendarDate) => {
      const { state: current, options: opts } = latest.current;
      const changesMonth = !sameMonth(date, displayed.current);
      const month = firstOfMonth(date);
      if (changesMonth) displayed.current = month;
      setState((s) => ({
        ...s,
        selectedDate: date,
        displayedMonth: changesMonth ? month : s.displayedMonth,
      }));
      if (changesMonth) loadCalendar(month);
      // The map still holds the month loaded before this tap.
      const first = current.activitiesByDate.get(dateKey(date))?.[0];
      const routineDay =
        first?.day ?? routineDayForWeekday(isoWeekday(date), opts.selectedWeekdays);
      if (routineDay !== null) opts.onOpenCalendarDay(routineDay);
    },
    [loadCalendar],
  );

  return { state, nextMonth, previousMonth, retry, selectDay };
}
