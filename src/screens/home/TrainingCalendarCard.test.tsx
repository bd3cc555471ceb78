/*
 * Drives the training calendar card through month changes, day taps and loads that finish late,
 * out of order or with an error. A fake loader records each request and holds its promise open, so
 * a test decides when and in what order answers arrive. The usual path is to render with setup,
 * open the header, settle a recorded call, then read the day cells by their date. Most dates lie
 * in March 2025, where the 7th is a Friday and the 10th a Monday.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  localCalendarDate,
  RoutineCalendarActivity,
  RoutineCalendarData,
} from '@/models/routineCalendar';
import { GymApiException } from '@/services/gymApiCore';
import { Color } from '@/theme/color';
import { session, trainingProfile, user } from '@/test/fixtures/member';
import { TrainingCalendarCard } from './TrainingCalendarCard';

/**
 * One recorded request, with the two functions that end its promise. A call that is never settled
 * leaves the card loading.
 */
interface Call {
  month: string;
  userId: number;
  resolve: (data: RoutineCalendarData) => void;
  reject: (error: unknown) => void;
}

/** A back end whose every month answer the test releases by hand. */
function fakeLoader() {
  // Kept in the order of the requests, so calls[0] is the load made when the card first appears.
  const calls: Call[] = [];
  return {
    calls,
    fetchRoutineCalendar(month: Date, userId: number) {
      // A promise's executor runs at once, so the call is on the list as soon as the card has
      // asked.
      return new Promise<RoutineCalendarData>((resolve, reject) => {
        calls.push({
          month: `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}-${String(month.getDate()).padStart(2, '0')}`,
          userId,
          resolve,
          reject,
        });
      });
    },
  };
}

/**
 * Maps a date to its session numbers: { '2025-03-07': [3, 1] } gives two activities on that day,
 * in the order 3, 1, so a test can check that the card itself picks the lowest.
 */
function answer(days: Record<string, number[]>, warnings: string[] = []): RoutineCalendarData {
  const activities = Object.entries(days).flatMap(([date, list]) =>
    list.map((day) => new RoutineCalendarActivity({ date: localCalendarDate(date)!, day })),
  );
  return new RoutineCalendarData({ activities, warnings });
}

function setup(options: { attendance?: string; days?: string[] } = {}) {
  const loader = fakeLoader();
  const onOpenCalendarDay = vi.fn();
  // Leaving out days gives a null training profile, so any mark must then come from the
  // activities.
  const data = session({
    user: user({ weeklyAttendance: options.attendance ?? '2025-03-07' }),
    trainingProfile: options.days ? trainingProfile(options.days) : null,
  });
  render(
    <TrainingCalendarCard
      data={data}
      accentColor={new Color(0xffe53935)}
      gymApi={loader}
      onOpenCalendarDay={onOpenCalendarDay}
    />,
  );
  return { loader, onOpenCalendarDay, ui: userEvent.setup() };
}

/**
 * An Error rejects the call and data resolves it. The extra awaited promise gives the card's
 * handlers a turn inside act, before the test looks at the page.
 */
async function settle(call: Call | undefined, data: RoutineCalendarData | Error) {
  await act(async () => {
    if (data instanceof Error) call!.reject(data);
    else call!.resolve(data);
    await Promise.resolve();
  });
}

const day = (key: string) => screen.getByTestId(`calendar-day-${key}`);
/** The "S" mark of a day, or null. */
const mark = (key: string) => day(key).firstElementChild!.getAttribute('data-session');

describe('TrainingCalendarCard', () => {
  // The month comes from the member's attendance date, not from today, and is requested while the
  // card is still closed.
  it('opens collapsed on the attendance month, loading it at once', async () => {
    const { loader, ui } = setup({ attendance: '2024-11-15T08:00:00Z' });
    expect(loader.calls.map((c) => [c.month, c.userId])).toEqual([['2024-11-01', 7]]);
    expect(screen.getByText('NOVIEMBRE 2024')).toBeInTheDocument();
    expect(screen.getByTestId('training-calendar-header')).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    expect(screen.queryByTestId('calendar-footer')).toBeNull();

    await ui.click(screen.getByTestId('training-calendar-header'));
    expect(screen.getByRole('heading', { name: 'Noviembre 2024' })).toBeInTheDocument();
    expect(day('2024-11-15')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('calendar-footer')).toHaveTextContent('15 de Noviembre, 2024');
    // The call has not been settled, so the loading notice must still stand.
    expect(screen.getByRole('status')).toHaveTextContent('Cargando actividades…');
  });

  it('marks training weekdays and activity days, lowest session first', async () => {
    const { loader, ui } = setup({ days: ['lunes', 'miércoles', 'viernes'] });
    await ui.click(screen.getByTestId('training-calendar-header'));
    // The 7th has sessions 3 and 1 and must show S1. Its key carries a late UTC time, which must
    // not move it to the 8th.
    await settle(loader.calls[0], answer({ '2025-03-07T23:30:00Z': [3, 1], '2025-03-11': [2] }));
    expect(mark('2025-03-07')).toBe('S1');
    expect(mark('2025-03-11')).toBe('S2');
    // A training weekday without activity gets a mark but no session number.
    expect(mark('2025-03-10')).toBeNull();
    expect(day('2025-03-07')).toHaveAccessibleName('7 de Marzo de 2025, sesión 1');
    expect(day('2025-03-10')).toHaveAccessibleName('10 de Marzo de 2025, día de entrenamiento');
    expect(day('2025-03-10').firstElementChild).toHaveClass('marked', 'style0'); // Monday
    expect(day('2025-03-12').firstElementChild).toHaveClass('marked', 'style2'); // Wednesday
    // The 11th is a Tuesday, not a training day here, so its mark comes from the activity alone.
    expect(day('2025-03-11').firstElementChild).toHaveClass('marked', 'style1'); // S2
    expect(day('2025-03-13').firstElementChild).not.toHaveClass('marked'); // Thursday
    // The greyed days of February follow the same rule.
    expect(day('2025-02-24').firstElementChild).toHaveClass('marked', 'outside');
    expect(screen.getByTestId('calendar-footer')).toHaveTextContent(
      '7 de Marzo: Sesión registrada',
    );
  });

  // Monday, Wednesday and Friday are routine days 1, 2 and 3. The 7th is a Friday and would open
  // day 3, but its lowest recorded session, 1, takes precedence.
  it.each([
    ['a training Wednesday opens routine day 2', '2025-03-12', 2],
    ['a day with sessions 3 and 1 opens day 1', '2025-03-07', 1],
    ['a Tuesday is only selected', '2025-03-11', null],
  ])('%s', async (_name, key, expected) => {
    const { loader, onOpenCalendarDay, ui } = setup({ days: ['lunes', 'miércoles', 'viernes'] });
    await ui.click(screen.getByTestId('training-calendar-header'));
    await settle(loader.calls[0], answer({ '2025-03-07': [3, 1] }));
    await ui.click(day(key));
    expect(onOpenCalendarDay.mock.calls).toEqual(expected === null ? [] : [[expected]]);
    expect(day(key)).toHaveAttribute('aria-pressed', 'true');
    // Selecting a day within the month shown must not load the month again.
    expect(loader.calls).toHaveLength(1);
  });

  it('a greyed day of the next month switches month and opens the weekday routine day', async () => {
    // Here the profile gives weekdays as numbers: 4 is Thursday, second in the list, hence routine
    // day 2.
    const { loader, onOpenCalendarDay, ui } = setup({ days: ['2', '4'] });
    await ui.click(screen.getByTestId('training-calendar-header'));
    await settle(loader.calls[0], answer({}));
    await ui.click(day('2025-04-03')); // Thursday, after March's last row
    expect(screen.getByRole('heading', { name: 'Abril 2025' })).toBeInTheDocument();
    expect(loader.calls.map((c) => c.month)).toEqual(['2025-03-01', '2025-04-01']);
    // April has not been answered yet, so the day opened can only come from the profile.
    expect(onOpenCalendarDay).toHaveBeenCalledWith(2);
  });

  it('crosses the year boundary both ways', async () => {
    const { loader, ui } = setup({ attendance: '2025-12-20' });
    await ui.click(screen.getByTestId('training-calendar-header'));
    await ui.click(screen.getByRole('button', { name: 'Mes siguiente' }));
    expect(screen.getByRole('heading', { name: 'Enero 2026' })).toBeInTheDocument();
    expect(screen.getByText('ENERO 2026')).toBeInTheDocument();
    await ui.click(screen.getByRole('button', { name: 'Mes anterior' }));
    await ui.click(screen.getByRole('button', { name: 'Mes anterior' }));
    expect(screen.getByRole('heading', { name: 'Noviembre 2025' })).toBeInTheDocument();
    // December is requested twice: going back to a month asks for it again.
    expect(loader.calls.map((c) => c.month)).toEqual([
      '2025-12-01',
      '2026-01-01',
      '2025-12-01',
      '2025-11-01',
    ]);
    // The selected day stays where it was.
    expect(screen.getByTestId('calendar-footer')).toHaveTextContent('20 de Diciembre, 2025');
  });

  it('applies only the newest month answer, whatever order answers arrive in', async () => {
    const { loader, ui } = setup();
    await ui.click(screen.getByTestId('training-calendar-header'));
    await ui.click(screen.getByRole('button', { name: 'Mes siguiente' }));
    await ui.click(screen.getByRole('button', { name: 'Mes anterior' }));
    // First and third both ask for March, second asks for April. Only the third may count, as it
    // is the latest.
    const [first, second, third] = loader.calls;
    await settle(third, answer({ '2025-03-05': [4] }));
    await settle(first, answer({ '2025-03-06': [9] }));
    // A late failure must be ignored like a late success, so no alert may appear.
    await settle(second, new GymApiException('No se pudo conectar con el servidor.'));
    expect(mark('2025-03-05')).toBe('S4');
    expect(mark('2025-03-06')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('does not ask for a month already left before its request went out', async () => {
    const { loader, ui } = setup();
    await ui.click(screen.getByTestId('training-calendar-header'));
    // Both clicks share one act, so April is left before its request has gone out.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Mes siguiente' }));
      fireEvent.click(screen.getByRole('button', { name: 'Mes siguiente' }));
    });
    // Waits on a real timer so that a delayed request for April would have shown up in the list.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(loader.calls.map((c) => c.month)).toEqual(['2025-03-01', '2025-05-01']);
  });

  it('shows a failed load with Reintentar, keeps the grid usable and retries', async () => {
    const { loader, onOpenCalendarDay, ui } = setup({ days: ['viernes'] });
    await ui.click(screen.getByTestId('training-calendar-header'));
    await settle(
      loader.calls[0],
      new GymApiException('No hay actividades de rutina para este mes.', 404),
    );
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('No hay actividades de rutina para este mes.');
    // Weekday marks come from the profile, so they stay when the activities fail to load.
    expect(day('2025-03-14').firstElementChild).toHaveClass('marked');
    await ui.click(day('2025-03-14'));
    // Friday is the sole training day, so it is routine day 1.
    expect(onOpenCalendarDay).toHaveBeenCalledWith(1);

    await ui.click(within(alert).getByRole('button', { name: 'Reintentar' }));
    // Retrying asks for the same month, and the alert goes before the new answer has arrived.
    expect(loader.calls.map((c) => c.month)).toEqual(['2025-03-01', '2025-03-01']);
    expect(screen.queryByRole('alert')).toBeNull();
    // One warning is blank and one has text; the page must then show its general notice.
    await settle(loader.calls[1], answer({ '2025-03-14': [1] }, ['  ', 'Sesión 4 sin fecha']));
    expect(
      screen.getByText('Algunas sesiones no pudieron ubicarse en el calendario.'),
    ).toBeVisible();
  });
});
