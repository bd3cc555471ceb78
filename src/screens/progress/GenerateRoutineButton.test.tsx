/*
 * Drives the routine generation button through its two asynchronous calls: the query for
 * availability and the generation itself. The setup renders the button with fake callbacks and
 * waits one frame, since the query starts after it. Tests then settle promises by hand or at once
 * and read the button, the status line and the retry button. Several count the queries, because
 * the button asks again after a generation, whether it succeeds or is refused.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { toJsonValue, type JsonObject } from '@/lib/json';
import { GymApiException } from '@/services/gymApiCore';
import { deferred, frameDrawn, settle } from '@/test/deferred';
import { WHITE } from '@/theme/color';
import { GenerateRoutineButton } from './GenerateRoutineButton';

/**
 * Runs the literal through `toJsonValue`, so the component receives the same kind of value as a
 * parsed answer.
 */
const status = (value: Record<string, unknown>) => toJsonValue(value) as JsonObject;
const ALLOWED = status({
  permitido: true,
  generadas_mes: 1,
  mensaje: 'Puedes generar 2 rutinas más este mes.',
});

/** The button drawn, and its first frame gone by (the status is asked after it). */
async function setup(
  loadGenerationStatus: () => Promise<JsonObject>,
  onGenerateRoutine = vi.fn(() => Promise.resolve()),
) {
  render(
    <GenerateRoutineButton
      loadGenerationStatus={loadGenerationStatus}
      onGenerateRoutine={onGenerateRoutine}
      foregroundColor={WHITE}
    />,
  );
  await frameDrawn();
  // The elements are looked up at each call, so a test reads the current state after every step.
  // `retry` uses a query that gives null when absent, which lets tests assert that the button is
  // gone.
  return {
    onGenerateRoutine,
    button: () => screen.getByTestId('generate-routine-button'),
    line: () => screen.getByTestId('generate-routine-status'),
    retry: () => screen.queryByRole('button', { name: 'Consultar disponibilidad' }),
  };
}

describe('GenerateRoutineButton', () => {
  it('asks first, then shows the counts and the back end text, enabled only for JSON true', async () => {
    // Left unresolved at first, so the waiting text and the disabled button can be observed before
    // the answer comes.
    const answer = deferred<JsonObject>();
    const ui = await setup(() => answer.promise);
    expect(ui.line()).toHaveTextContent('Consultando disponibilidad…');
    expect(ui.button()).toBeDisabled();
    await settle(() => answer.resolve(ALLOWED));
    expect(ui.line()).toHaveTextContent(
      '1 generadas este mes. Puedes generar 2 rutinas más este mes.',
    );
    expect(ui.button()).toBeEnabled();
  });

  // Only the JSON value `true` enables the button. The text "true" is truthy in JavaScript, so a
  // plain truthiness test in the component would fail the second row.
  it.each([
    ['false', status({ permitido: false, generadas_mes: 3, mensaje: 'Alcanzaste el límite.' })],
    ['the text "true"', status({ permitido: 'true', generadas_mes: 0, mensaje: 'Revisa.' })],
  ])('stays disabled when permitido is %s', async (_name, answer) => {
    const ui = await setup(() => Promise.resolve(answer));
    await settle();
    expect(ui.line().textContent).toMatch(/generadas este mes\./);
    expect(ui.button()).toBeDisabled();
  });

  it('a failed query shows its message and "Consultar disponibilidad", which asks again', async () => {
    // The first call rejects and the second resolves, so the enabled button at the end can come
    // only from the retry.
    const load = vi
      .fn<() => Promise<JsonObject>>()
      .mockRejectedValueOnce(new GymApiException('No se pudo conectar con el servidor.'))
      .mockResolvedValueOnce(ALLOWED);
    const ui = await setup(load);
    await settle();
    expect(ui.line()).toHaveTextContent('No se pudo conectar con el servidor.');
    fireEvent.click(ui.retry()!);
    await settle();
    expect(ui.retry()).toBeNull();
    expect(ui.button()).toBeEnabled();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('generates once however often it is tapped, then asks again', async () => {
    // Keeps the generation running while the second tap arrives; a promise already resolved could
    // not show the guard at work.
    const generation = deferred<void>();
    const load = vi.fn(() => Promise.resolve(ALLOWED));
    const ui = await setup(
      load,
      vi.fn(() => generation.promise),
    );
    await settle();
    // Two taps with the generation still pending: the callback must run once, and the button is
    // disabled and marked busy meanwhile.
    fireEvent.click(ui.button());
    fireEvent.click(ui.button());
    expect(ui.button()).toBeDisabled();
    expect(ui.button()).toHaveAttribute('aria-busy', 'true');
    expect(ui.onGenerateRoutine).toHaveBeenCalledOnce();
    await settle(() => generation.resolve());
    // One query after the first frame and one after the generation, which refreshes the month's
    // count.
    expect(load).toHaveBeenCalledTimes(2);
    expect(ui.button()).toBeEnabled();
  });

  // Both queries succeed here, so their text would replace the refusal if the component simply
  // showed the latest answer. The refusal has to stay readable, with the retry button offered
  // beside it.
  it('a refused generation keeps the back end message over the successful re-query', async () => {
    const refusal = new GymApiException('Ya generaste 3 rutinas este mes.');
    const load = vi.fn(() => Promise.resolve(ALLOWED));
    const ui = await setup(
      load,
      vi.fn(() => Promise.reject(refusal)),
    );
    await settle();
    fireEvent.click(ui.button());
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(ui.line()).toHaveTextContent('Ya generaste 3 rutinas este mes.');
    expect(ui.retry()).not.toBeNull();
    // The re-query allowed generation, so the button is usable again although the line still shows
    // the refusal.
    expect(ui.button()).toBeEnabled();
  });
});
