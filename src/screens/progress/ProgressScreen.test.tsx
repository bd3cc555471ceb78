/*
 * Renders the progress screen beside a real overlay host, with stubbed callbacks, and checks what
 * a user would see. The setup function supplies working defaults that each case overrides, and
 * settle or frameDrawn lets pending promises or the next frame finish before the result is read.
 * The cases cover figures and missing data, when the lower part is drawn, failed and overlapping
 * loads, the history lists, and the renewed status request after a saved evaluation.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '@/components/OverlayHost';
import { closeAllOverlays } from '@/components/overlayStore';
import { toJsonValue, type JsonObject } from '@/lib/json';
import { GymWeightFatEvaluation } from '@/models/gymEvaluations';
import { GymApiException } from '@/services/gymApiCore';
import { deferred, frameDrawn, settle } from '@/test/deferred';
import { latestEvaluation, progressItem, sensation } from '@/test/fixtures/progress';
import { ProgressScreen, type ProgressScreenProps } from './ProgressScreen';

// Overlays live in a store outside the rendered tree, so a sheet left open by one case must be
// closed before the next one starts.
afterEach(() => {
  act(() => closeAllOverlays());
});

/**
 * Each call makes a new object with equal contents. The screen reloads when it receives a
 * different object, so calling this again imitates a saved evaluation.
 */
const weightFat = () =>
  new GymWeightFatEvaluation({ userId: 7, date: '2025-03-14', weight: 70, bodyFat: 18 });

/**
 * Overrides are spread last and replace the defaults. The returned props are the very objects the
 * screen received, so a case can check their mocks.
 */
function setup(overrides: Partial<ProgressScreenProps> = {}) {
  const props: ProgressScreenProps = {
    fullName: '  lucía Ramírez ',
    loadLatest: vi.fn(() => Promise.resolve(latestEvaluation())),
    progress: [],
    sensations: [],
    onNewEvaluation: vi.fn(),
    onEditEvaluation: vi.fn(),
    onGenerateRoutine: vi.fn(() => Promise.resolve()),
    loadGenerationStatus: vi.fn(() =>
      Promise.resolve(
        toJsonValue({ permitido: true, generadas_mes: 0, mensaje: 'Listo.' }) as JsonObject,
      ),
    ),
    accentColorText: '#FF6B1A',
    backgroundColorText: '0D1117',
    weightFatEvaluation: weightFat(),
    scrollController: { current: null },
    ...overrides,
  };
  // The overlay host is rendered next to the screen because the record sheet appears there, not
  // inside the screen.
  const view = render(
    <>
      <ProgressScreen {...props} />
      <OverlayHost />
    </>,
  );
  // Changes are laid over the props from setup, not over those of an earlier rerender. The tree
  // keeps its shape, so the screen is updated and not mounted anew.
  const rerender = (changes: Partial<ProgressScreenProps>) =>
    view.rerender(
      <>
        <ProgressScreen {...props} {...changes} />
        <OverlayHost />
      </>,
    );
  return { props, rerender };
}

/**
 * Uses a query that returns null when nothing matches, so cases can check for absence as well as
 * presence.
 */
const overlay = () => screen.queryByTestId('progress-loading');

describe('ProgressScreen', () => {
  it('shows the header, and the dashboard figures rounded to one decimal', async () => {
    // The figures are chosen to exercise the derived values: 25 % of 80 kg gives 20 kg of fat and
    // leaves 60 kg without fat, and 80 / 1.75² is about 26.1 for the body mass index. The chest
    // value is text with a decimal comma, and the waist is zero.
    const evaluation = latestEvaluation({
      peso: 80,
      altura: 175,
      porcentaje_grasa: 25,
      masa_muscular: 36.45,
      edad: 30,
      cintura: 0,
      pecho: '98,25',
      fecha_evaluacion: '2025-03-14T10:00:00Z',
    });
    const { props } = setup({ loadLatest: () => Promise.resolve(evaluation) });
    // Checked before settle, while the load is still pending; afterwards the overlay must be gone.
    expect(overlay()).toHaveTextContent('Cargando tu progreso');
    await settle();
    expect(overlay()).toBeNull();
    expect(screen.getByRole('heading', { name: 'TU PROGRESO' })).toBeInTheDocument();
    expect(screen.getByText('Lucía Ramírez')).toBeInTheDocument();
    expect(screen.getByTestId('current-weight')).toHaveTextContent('80.0 kg');
    expect(screen.getByText('Última evaluación · 2025-03-14')).toBeInTheDocument();
    const composition = screen.getByTestId('body-composition');
    // The text of neighbouring elements is joined without a space, so the unit runs straight into
    // the label.
    expect(composition).toHaveTextContent('36.5 kgMasa muscular');
    expect(composition).toHaveTextContent('20.0 kgGrasa corporal');
    expect(composition).toHaveTextContent('60.0 kgPeso libre de grasa');
    const metrics = screen.getByTestId('progress-metrics');
    expect(metrics).toHaveTextContent('26.1 kg/m²IMCSobrepeso');
    expect(metrics).toHaveTextContent('25.0 %Grasa corporal');
    expect(metrics).toHaveTextContent('175.0 cmAltura');
    const body = screen.getByTestId('body-measurements');
    expect(body).toHaveTextContent('98.3 cmPecho');
    // A measurement of zero counts as not taken, so its card is left out.
    expect(body).not.toHaveTextContent('Cintura');
    fireEvent.click(screen.getByTestId('progress-new-evaluation'));
    fireEvent.click(screen.getByTestId('progress-edit-bottom'));
    expect(props.onNewEvaluation).toHaveBeenCalledOnce();
    expect(props.onEditEvaluation).toHaveBeenCalledOnce();
  });

  it('hides what the evaluation lacks', async () => {
    // With a height but no weight, the height still gets its card, while the weight and the index
    // that needs it do not appear.
    setup({ loadLatest: () => Promise.resolve(toJsonValue({ id: 5, altura: 170 }) as JsonObject) });
    await settle();
    expect(screen.queryByText('PESO ACTUAL')).toBeNull();
    expect(screen.queryByTestId('body-composition')).toBeNull();
    expect(screen.queryByText('MEDIDAS CORPORALES')).toBeNull();
    expect(screen.getByTestId('progress-metrics')).toHaveTextContent('170.0 cmAltura');
    expect(screen.getByTestId('progress-metrics')).not.toHaveTextContent('IMC');
  });

  describe('the body measurements below the first view', () => {
    // The part of the dashboard above them ends at `bottom` in a window 780 high.
    function laidOut(bottom: number) {
      // Fixes the window height at 780, the limit against which the two cases place the lower
      // part.
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(780);
      const box = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
      box.mockImplementation(function (this: HTMLElement) {
        // An element that contains the weight figure belongs to the upper part and gets the box
        // ending at the given bottom; the others get a small box at the top. Before the figure
        // exists the query gives null, and contains(null) is false.
        const top = this.contains(screen.queryByTestId('current-weight'));
        return DOMRect.fromRect(top ? { y: 175, height: bottom - 175 } : { height: 20 });
      });
    }
    // The spies sit on the window and on a shared prototype, so they would affect later cases if
    // they were not restored.
    afterEach(() => {
      vi.restoreAllMocks();
    });

    // A bottom of 825 lies below the 780 window, so the measurements wait for the next frame; 732
    // leaves 48 visible, so they are drawn at once.
    it.each([
      ['start out of the window: added once the first frame is drawn', 825, false],
      ['would be seen: drawn in the first frame with the rest', 732, true],
    ])('%s', async (_label, bottom, atOnce) => {
      laidOut(bottom);
      setup({ loadLatest: () => Promise.resolve(latestEvaluation({ peso: 70, pecho: 98 })) });
      await settle();
      expect(screen.getByTestId('current-weight')).toHaveTextContent('70.0 kg');
      // Read after the load has settled but before frameDrawn, the moment at which the two cases
      // differ.
      expect(screen.queryByTestId('body-measurements') !== null).toBe(atOnce);
      await frameDrawn();
      expect(screen.getByTestId('body-measurements')).toHaveTextContent('98.0 cmPecho');
    });
  });

  it('a failed load shows its message and Reintentar loads again', async () => {
    // The three results are used in order, one per load: an API exception whose own message is
    // shown, an ordinary error that gives the general text, and then a success.
    const loadLatest = vi
      .fn<() => Promise<JsonObject>>()
      .mockRejectedValueOnce(
        new GymApiException('Todavía no tienes una evaluación física registrada.'),
      )
      .mockRejectedValueOnce(new TypeError('boom'))
      .mockResolvedValueOnce(latestEvaluation());
    setup({ loadLatest });
    await settle();
    expect(screen.getByTestId('progress-error')).toHaveTextContent(
      'Todavía no tienes una evaluación física registrada.',
    );
    expect(overlay()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(screen.getByTestId('progress-error')).toHaveTextContent(
      'No se pudo cargar tu evaluación.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(screen.getByTestId('current-weight')).toHaveTextContent('70.5 kg');
  });

  it('a stale load changes nothing: the overlay stays until the newest completes', async () => {
    // Promises resolved by hand let the case finish the older load while the newer one is still
    // open.
    const first = deferred<JsonObject>();
    const second = deferred<JsonObject>();
    const loads = [first, second];
    // Each load takes the next promise: the first render gets the first, and the rerender below
    // gets the second.
    const { rerender } = setup({ loadLatest: () => loads.shift()!.promise });
    // A saved evaluation: the shell hands a new weight/fat object.
    rerender({ weightFatEvaluation: weightFat() });
    // The older load answers with 60 kg while the newer is pending. Its result must be dropped, so
    // neither the overlay nor the figure changes.
    await settle(() => first.resolve(latestEvaluation({ peso: 60 })));
    expect(overlay()).not.toBeNull();
    expect(screen.queryByTestId('current-weight')).toBeNull();
    await settle(() => second.resolve(latestEvaluation({ peso: 65 })));
    expect(overlay()).toBeNull();
    expect(screen.getByTestId('current-weight')).toHaveTextContent('65.0 kg');
  });

  it('the same weight/fat object again does not reload; the refresh button does', async () => {
    const loadLatest = vi.fn(() => Promise.resolve(latestEvaluation()));
    const evaluation = weightFat();
    const { rerender } = setup({ loadLatest, weightFatEvaluation: evaluation });
    await settle();
    // A new progress array comes with the same evaluation object, which shows that the object's
    // identity triggers a load and a plain rerender does not.
    rerender({ weightFatEvaluation: evaluation, progress: [] });
    await settle();
    expect(loadLatest).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('progress-refresh'));
    // The overlay returns as soon as the button is pressed, before the second load has answered.
    expect(overlay()).not.toBeNull();
    await settle();
    expect(loadLatest).toHaveBeenCalledTimes(2);
    expect(overlay()).toBeNull();
  });

  it('lists the progress records newest first and opens one; sensations in their order', async () => {
    // The item with fecha_evaluacion counts as an evaluation and must not be listed, which leaves
    // records 1 and 3.
    setup({
      progress: [
        progressItem({
          id: 1,
          fecha: '2025-01-10',
          peso: 72,
          porcentaje_grasa: 18.5,
          masa_muscular: 33,
          cintura: 80,
          notas: 'Inicio',
        }),
        progressItem({ id: 2, fecha_evaluacion: '2025-02-01' }),
        progressItem({
          id: 3,
          fecha: '2025-03-10',
          peso: '71.25',
          porcentaje_grasa: 17,
          notas: '',
        }),
      ],
      sensations: [
        sensation({ fecha: '2025-03-11', comentario: 'Cansada' }),
        sensation({ id: 42, fecha: '2025-03-01', comentario: '' }),
      ],
    });
    await settle();
    const records = screen.getByTestId('progress-records');
    const header = within(records).getByRole('button', { name: 'Registros de progreso' });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(header);
    const rows = within(records).getAllByRole('listitem');
    // The rows come out as 3, then 1. Here 71.25 keeps both decimals while 72 gains one, unlike
    // the dashboard figures, which are rounded to one decimal.
    expect(rows.map((r) => r.textContent)).toEqual([
      '2025-03-1071.25 kg · 17.0% grasa',
      '2025-01-1072.0 kg · 18.5% grasa',
    ]);
    const sensations = screen.getByTestId('progress-sensations');
    fireEvent.click(within(sensations).getByRole('button', { name: 'Sensaciones registradas' }));
    // A comment goes on a line of its own, and an empty one adds no line break.
    expect(
      within(sensations)
        .getAllByRole('listitem')
        .map((r) => r.textContent),
    ).toEqual(['2025-03-11Energía 4 · Fatiga 2\nCansada', '2025-03-01Energía 4 · Fatiga 2']);
    // The second row is the older record, the one with a note, so the sheet is expected to end
    // with a fifth line.
    fireEvent.click(within(rows[1]!).getByRole('button'));
    const sheet = await screen.findByTestId('progress-record-sheet');
    expect(within(sheet).getByRole('heading')).toHaveTextContent('Medición 2025-01-10');
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([
      'Peso: 72.0 kg',
      'Grasa corporal: 18.5 %',
      'Masa muscular: 33.0 kg',
      'Cintura: 80.0 cm',
      'Inicio',
    ]);
  });

  it('without records other than evaluations and without sensations shows neither card', async () => {
    // The list passed in is not empty, but its one item is an evaluation, so the card must go once
    // the filter has run.
    setup({ progress: [progressItem({ fecha_evaluacion: '2025-02-01' })] });
    await settle();
    expect(screen.queryByTestId('progress-records')).toBeNull();
    expect(screen.queryByTestId('progress-sensations')).toBeNull();
  });

  it('a saved evaluation gives a fresh generation button that asks again', async () => {
    const loadGenerationStatus = vi.fn(() =>
      Promise.resolve(
        toJsonValue({ permitido: false, generadas_mes: 3, mensaje: 'Límite.' }) as JsonObject,
      ),
    );
    const { rerender } = setup({ loadGenerationStatus });
    await settle();
    // The status request is counted after the next frame as well, once the load itself has
    // settled.
    await frameDrawn();
    expect(loadGenerationStatus).toHaveBeenCalledTimes(1);
    // A new evaluation object must lead to a second status request, so the count goes from 1 to 2.
    rerender({ loadGenerationStatus, weightFatEvaluation: weightFat() });
    await settle();
    await frameDrawn();
    expect(loadGenerationStatus).toHaveBeenCalledTimes(2);
  });
});
