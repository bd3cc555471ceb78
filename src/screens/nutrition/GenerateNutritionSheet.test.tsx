/*
 * Fills in the plan generation form under a fixed clock, with a spy standing in for the request,
 * and checks the payload, the messages and how the sheet closes. Payloads are serialised with the
 * same clock the form was given, so dates come out the same on each run. A deferred answer holds
 * one request open to look at the form while it waits. The last group leaves the form aside and
 * tests the overlay store's hold on the back action directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { type NutritionGeneration, type NutritionPlan } from '@/models/nutritionPlan';
import { NutritionApiException } from '@/services/nutritionApiException';
import { deferred } from '@/test/deferred';
import { planOf } from '@/test/fixtures/nutritionPage';
import { GenerateNutritionSheet } from './GenerateNutritionSheet';

/**
 * Months count from zero, so this is 10 March 2026, 09:30 local time.
 */
const NOW = new Date(2026, 2, 10, 9, 30);

/**
 * By default the submit spy resolves with a plan, which is the path that closes the sheet. A test
 * passes its own spy to delay or refuse the answer.
 */
function open(onSubmit = vi.fn(() => Promise.resolve(planOf()))) {
  const close = vi.fn();
  render(<GenerateNutritionSheet onSubmit={onSubmit} close={close} now={() => NOW} />);
  return { onSubmit, close, user: userEvent.setup() };
}

/**
 * Takes the object given to the first submit, so it throws if nothing was sent.
 */
const sent = (onSubmit: { mock: { calls: unknown[][] } }) =>
  (onSubmit.mock.calls[0]![0] as NutritionGeneration).toJson({ now: NOW });

/**
 * Turns each visible row into text such as 'meal-time-cena=20:00', so one comparison covers which
 * meals are shown, their order and their times.
 */
function rowTimes(): string[] {
  return screen.getAllByTestId(/^meal-time-/).map((row) => {
    const input = within(row).getByLabelText<HTMLInputElement>(/^Hora de /);
    return `${row.dataset.testid}=${input.value}`;
  });
}

describe('the generation sheet', () => {
  it('sends today, 7 days and three meals at their usual times when pressed at once', async () => {
    const { onSubmit, close, user } = open();
    expect(screen.getByTestId('nutrition-start')).toHaveTextContent('10/03/2026');
    await user.click(screen.getByTestId('submit-nutrition'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The JSON round trip leaves plain data to compare. The two counts are number objects, which
    // is why they appear as { text: '7' } and not as 7.
    expect(JSON.parse(JSON.stringify(sent(onSubmit)))).toEqual({
      fecha_inicio: '2026-03-10',
      duracion_dias: { text: '7' },
      cantidad_comidas: { text: '3' },
      horarios: { desayuno: '08:00', almuerzo: '13:00', cena: '20:00' },
    });
    await vi.waitFor(() => expect(close).toHaveBeenCalledWith(expect.anything()));
  });

  it('shows the meals of the chosen count and keeps the time of a hidden meal', async () => {
    const { user } = open();
    await user.selectOptions(screen.getByTestId('nutrition-meals'), '5');
    expect(rowTimes()).toEqual([
      'meal-time-desayuno=08:00',
      'meal-time-media_manana=10:30',
      'meal-time-almuerzo=13:00',
      'meal-time-media_tarde=16:30',
      'meal-time-cena=20:00',
    ]);
    expect(screen.getByTestId('meal-time-media_manana')).toHaveTextContent('Media mañana');
    // Sets the complete time in one event instead of key by key. 17:15 differs from the default
    // 16:30, so a reset while the row is hidden would show.
    fireEvent.change(screen.getByLabelText('Hora de Media tarde'), { target: { value: '17:15' } });
    await user.selectOptions(screen.getByTestId('nutrition-meals'), '3');
    expect(screen.queryByTestId('meal-time-media_tarde')).toBeNull();
    await user.selectOptions(screen.getByTestId('nutrition-meals'), '5');
    expect(screen.getByLabelText<HTMLInputElement>('Hora de Media tarde').value).toBe('17:15');
  });

  it('refuses times out of order and sends nothing', async () => {
    const { onSubmit, user } = open();
    // Lunch at 07:30 falls before breakfast at 08:00, which breaks the order while each time is
    // still well formed.
    fireEvent.change(screen.getByLabelText('Hora de Almuerzo'), { target: { value: '07:30' } });
    await user.click(screen.getByTestId('submit-nutrition'));
    expect(screen.getByTestId('nutrition-generate-error')).toHaveTextContent(
      'Los horarios deben ser distintos, cronológicos y usar HH:mm.',
    );
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('holds every control while sending, sends once, and keeps the choices on failure', async () => {
    // The promise stays pending until the test rejects it, which leaves time to inspect the form
    // in the middle of a request.
    const answer = deferred<NutritionPlan>();
    const onSubmit = vi.fn(() => answer.promise);
    const { close, user } = open(onSubmit);
    await user.selectOptions(screen.getByTestId('nutrition-days'), '14');
    const submitButton = screen.getByTestId('submit-nutrition');
    await user.click(submitButton);
    // The second press comes while the first request is still open and must not add a call.
    await user.click(submitButton);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(submitButton).toBeDisabled();
    expect(submitButton).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByTestId('nutrition-days')).toBeDisabled();
    expect(screen.getByTestId('nutrition-start')).toBeDisabled();
    expect(screen.getByLabelText('Hora de Cena')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeDisabled();
    // Wrapped in act so that the rejection and the state changes it causes are applied before the
    // checks that follow.
    await act(async () => {
      answer.reject(
        new NutritionApiException(
          'Revisa los datos de la solicitud del plan.',
          422,
          new Map([['horarios', ['Horario inválido.']]]),
        ),
      );
      await Promise.resolve();
    });
    // Compared through textContent because the line break between the main text and the field
    // detail matters here, and toHaveTextContent would fold it into a space.
    expect(screen.getByTestId('nutrition-generate-error').textContent).toBe(
      'Revisa los datos de la solicitud del plan.\nhorarios: Horario inválido.',
    );
    // 14 is not the default of 7, so this shows that the choice outlived the failure.
    expect(screen.getByTestId('nutrition-days')).toHaveValue('14');
    expect(screen.getByTestId('submit-nutrition')).toBeEnabled();
    expect(close).not.toHaveBeenCalled();
  });

  it('picks the start day in a Spanish calendar from today to thirty days on', async () => {
    const { onSubmit, user } = open();
    await user.click(screen.getByTestId('nutrition-start'));
    const picker = screen.getByTestId('nutrition-start-picker');
    expect(picker).toHaveTextContent(/marzo 2026/i);
    // The day before the fixed today must be disabled. Asking for a start or a space before the 9
    // keeps 19 and 29 March from matching.
    expect(within(picker).getByRole('button', { name: /(^|\s)9 de marzo/i })).toBeDisabled();
    await user.click(within(picker).getByRole('button', { name: /25 de marzo/i }));
    expect(screen.getByTestId('nutrition-start')).toHaveTextContent('25/03/2026');
    // Picking a day also closes the calendar, with no separate confirmation.
    expect(screen.queryByTestId('nutrition-start-picker')).toBeNull();
    await user.click(screen.getByTestId('submit-nutrition'));
    expect(sent(onSubmit).fecha_inicio).toBe('2026-03-25');
  });

  it('closes without a result on "Cerrar"', async () => {
    const { close, onSubmit, user } = open();
    await user.click(screen.getByRole('button', { name: 'Cerrar' }));
    // Expects a call with no arguments at all, so a click event passed along by the button would
    // fail this.
    expect(close).toHaveBeenCalledWith();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('the back button while a sheet saves', () => {
  it('leaves the sheet open while held, and closes it again once released', async () => {
    const { closeTopOverlay, openOverlay, useHoldOverlayBack } =
      await import('@/components/overlayStore');
    const closed = vi.fn();
    // The promise from openOverlay settles when the overlay closes, so the spy tells whether it is
    // still open.
    void openOverlay('sheet', { title: 'Generar plan alimentario' }, () => null).then(closed);
    // A hook needs a component to run in, and the prop lets the test switch the hold on and off.
    function Holder({ held }: { held: boolean }) {
      useHoldOverlayBack(held);
      return null;
    }
    const view = render(<Holder held />);
    // A held sheet still answers true, so the back press counts as handled although nothing
    // closes.
    expect(closeTopOverlay()).toBe(true);
    // Gives a promise that had wrongly settled a turn to reach the spy before checking that it was
    // not called.
    await Promise.resolve();
    expect(closed).not.toHaveBeenCalled();
    view.rerender(<Holder held={false} />);
    expect(closeTopOverlay()).toBe(true);
    // Closing by the back action gives undefined, the same as leaving without a result.
    await vi.waitFor(() => expect(closed).toHaveBeenCalledWith(undefined));
  });
});
