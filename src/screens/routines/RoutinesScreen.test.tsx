/*
 * Renders the routine list together with an `OverlayHost`, because the detail sheet is opened
 * through the shared overlay store and not inside the screen. `setup` supplies the sensations and,
 * unless a test brings its own, two routines; it returns the two callbacks and a `userEvent`
 * instance. A test clicks a card, waits for the sheet with a `findBy` query and then reads its
 * text. The store outlives a single render, so open overlays are closed after each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays, hasOpenOverlay } from '@/components/overlayStore';
import { OverlayHost } from '@/components/OverlayHost';
import { GymCompany } from '@/models/gymCompany';
import { GymSensation } from '@/models/gymFeed';
import { GymRoutine } from '@/models/gymRoutine';
import { toJsonValue } from '@/lib/json';
import { companyJson } from '@/test/fixtures/gymCompany';
import { routineJson, sensationJson } from '@/test/fixtures/gymSession';
import { RoutinesScreen } from './RoutinesScreen';

const ROOT = new URL('https://gym.example.test/');
// Pointer capture is filled in only where the test DOM lacks it, since code that captures the
// pointer on a press would throw there; `??=` leaves an existing implementation alone.
Element.prototype.setPointerCapture ??= () => undefined;
Element.prototype.releasePointerCapture ??= () => undefined;

/**
 * Overrides use the JSON keys, such as `dias_semana`, because the model is parsed and not built
 * directly.
 */
const routine = (o: Record<string, unknown>) => GymRoutine.fromJson(toJsonValue(routineJson(o)));
const sensation = (o: Record<string, unknown>) =>
  GymSensation.fromJson(toJsonValue(sensationJson(o)));

function setup(options: { routines?: GymRoutine[]; color1?: string } = {}) {
  const onOpenRoutine = vi.fn();
  const onRegisterProgress = vi.fn();
  // The two routines differ in `estado`, which the sheet shows as "Inactiva" for 0 and "Activa"
  // for 1.
  const routines = options.routines ?? [
    routine({ id: 11, nombre: 'Fuerza total', objetivo: 'ganancia_muscular', estado: 0 }),
    routine({ id: 12, nombre: 'Cardio', dias_semana: 5, duracion_estimada: 35, estado: 1 }),
  ];
  // Sensation 2 belongs to routine 99, which is not in the list, so it must not show up in a
  // sheet. The other two keep the fixture's routine id and are expected under routine 11, in the
  // order given here.
  const sensations = [
    sensation({ id: 1, fecha: '2025-02-10', energia: 5, comentario: '' }),
    sensation({ id: 2, fecha: '2025-02-08', id_rutinas: 99 }),
    sensation({ id: 3, fecha: '2025-02-03', dolor: 1, comentario: 'Rodilla cargada' }),
  ];
  render(
    <>
      <RoutinesScreen
        routines={routines}
        sensations={sensations}
        company={GymCompany.fromJson(
          toJsonValue(companyJson({ color_1: options.color1 ?? '#1E88E5' })),
          ROOT,
        )}
        onOpenRoutine={onOpenRoutine}
        onRegisterProgress={onRegisterProgress}
        scrollController={{ current: null }}
      />
      <OverlayHost />
    </>,
  );
  return { onOpenRoutine, onRegisterProgress, ui: userEvent.setup() };
}

afterEach(() => {
  // Closing overlays updates the mounted `OverlayHost`, hence the `act`.
  act(() => closeAllOverlays());
});

describe('RoutinesScreen', () => {
  it('without routines shows the header and the empty card, whose button goes to Progreso', async () => {
    const { onRegisterProgress, ui } = setup({ routines: [] });
    // The line break in the title adds no text, so its two lines read as one word.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('TUSRUTINAS');
    expect(screen.getByText('Tu entrenamiento, adaptado a tus objetivos.')).toBeVisible();
    expect(screen.getByTestId('empty-routine')).toHaveTextContent(
      'Aún no tienes una rutina. Registra tus datos en Progreso para poder generar tu entrenamiento personalizado.',
    );
    await ui.click(screen.getByTestId('empty-routine-progress'));
    expect(onRegisterProgress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(/^routine-\d/)).toBeNull();
  });

  it('lists every routine as a card in order, its banner starting at the gym colour', () => {
    setup();
    // The pattern allows only digits after `routine-`, which keeps out ids such as
    // `routine-details-11`.
    const cards = screen.getAllByTestId(/^routine-\d+$/);
    expect(cards.map((c) => c.dataset.testid)).toEqual(['routine-11', 'routine-12']);
    expect(cards[1]).toHaveTextContent('CARDIO35 MIN5 DÍAS/SEMANA');
    const banner = cards[0]!.firstElementChild as HTMLElement;
    // `#1E88E5` as decimal channels: 1E is 30, 88 is 136 and E5 is 229.
    expect(banner.style.background).toContain('rgb(30, 136, 229)');
  });

  // `FFF` has only three digits and `#12345Z` ends in a letter that is not hexadecimal, so the
  // banner takes the theme's surface colour, here 30 in each channel.
  it.each(['FFF', '', '#12345Z'])('falls back to the surface colour for %j', (color1) => {
    setup({ color1 });
    const banner = screen.getByTestId('routine-11').firstElementChild as HTMLElement;
    expect(banner.style.background).toContain('rgb(30, 30, 30)');
  });

  it('opens the detail sheet with chips, data lines and only this routine’s sensations', async () => {
    const { ui } = setup();
    await ui.click(screen.getByTestId('routine-11'));
    const sheet = await screen.findByTestId('routine-details-11');
    expect(screen.getByRole('heading', { name: 'Fuerza total' })).toBeInTheDocument();
    expect(sheet).toHaveTextContent('60 MIN3 DÍAS/SEMANAGANANCIA MUSCULAR');
    expect(sheet).toHaveTextContent('Inicio2025-01-06Fin2025-03-30EstadoInactiva');
    const items = within(sheet).getAllByTestId('routine-sensation');
    expect(items.map((i) => i.textContent)).toEqual([
      '2025-02-10Energía 5 · Dificultad 3 · Fatiga 2 · Dolor 0',
      '2025-02-03Energía 4 · Dificultad 3 · Fatiga 2 · Dolor 1Rodilla cargada',
    ]);
    // Date and figures only: a sensation with an empty comment gets no third element, where an
    // empty one would still take part in the layout.
    expect(items[0]!.children).toHaveLength(2);
  });

  it('says so when a routine has no sensations, and shows an active one as Activa', async () => {
    const { ui } = setup();
    // None of the sensations in `setup` belongs to routine 12, so its sheet has to show the notice
    // in place of a list.
    await ui.click(screen.getByTestId('routine-12'));
    const sheet = await screen.findByTestId('routine-details-12');
    expect(sheet).toHaveTextContent('No hay registros para esta rutina.');
    expect(sheet).toHaveTextContent('EstadoActiva');
  });

  it('closes the sheet before opening the routine’s sessions', async () => {
    const { onOpenRoutine, ui } = setup();
    let openWhenCalled: boolean | null = null;
    // The callback records whether an overlay is open at the moment it is called. Looking after
    // the click could not tell whether the sheet closed before or after the routine was opened.
    onOpenRoutine.mockImplementation(() => (openWhenCalled = hasOpenOverlay()));
    await ui.click(screen.getByTestId('routine-11'));
    await ui.click(await screen.findByRole('button', { name: 'VER EJERCICIOS POR SESIÓN' }));
    expect(onOpenRoutine).toHaveBeenCalledWith(expect.objectContaining({ id: 11 }));
    expect(openWhenCalled).toBe(false);
    // Waited for, because the sheet's element may leave the document later than its entry leaves
    // the store.
    await waitFor(() => expect(screen.queryByTestId('routine-details-11')).toBeNull());
  });
});
