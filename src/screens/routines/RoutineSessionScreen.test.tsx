/*
 * Drives a rendered session screen through a hand-operated loader, so that each test decides when,
 * and in which order, the answers arrive. `setup` renders the screen and returns the loader, whose
 * `calls` array gains one entry per fetch; a test passes an entry to `answer` with a session or an
 * error to settle it. An index into `calls` is therefore the order of the requests, not a day
 * number. The assertions read the overlay, heading, tabs and cards between settlements, above all
 * when an answer comes late or fails.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GymRoutine } from '@/models/gymRoutine';
import { RoutineSession } from '@/models/routineSession';
import { toJsonValue, type JsonObject } from '@/lib/json';
import { GymApiException } from '@/services/gymApiCore';
import { routineJson } from '@/test/fixtures/gymSession';
import { exerciseJson, sessionJson } from '@/test/fixtures/routineSession';
import { RoutineSessionScreen } from './RoutineSessionScreen';
import { type RoutineSessionLoader } from './useRoutineSession';

const ROOT = new URL('https://gym.example.test/');

/**
 * One request in flight: the day asked for and the two functions that settle its promise. A
 * promise keeps its first outcome, so settling the same entry twice changes nothing.
 */
interface Call {
  day: number;
  resolve: (session: RoutineSession) => void;
  reject: (error: unknown) => void;
}

/** A back end whose every day answer the test releases by hand. */
function fakeLoader(): RoutineSessionLoader & { calls: Call[] } {
  const calls: Call[] = [];
  return {
    calls,
    serverRoot: ROOT,
    // The ids are ignored, so a wrong user or routine id would go unnoticed here. A promise
    // executor runs at once, which puts the entry into `calls` as soon as the fetch has been
    // called; the promise itself stays pending until a test settles it.
    fetchRoutineSession(_userId, _routineId, day) {
      return new Promise((resolve, reject) => calls.push({ day, resolve, reject }));
    },
  };
}

/**
 * Goes through `RoutineSession.fromJson`, so the overrides use the JSON keys and not the model's
 * property names. Without a second argument the day holds one exercise with the fixture's own id,
 * which the tests below meet as `session-exercise-11`.
 */
function session(day: number, exercises: Record<string, unknown>[] = [exerciseJson()]) {
  const json = toJsonValue(sessionJson({ dia: day, id_rutinas: 11, ejercicios: exercises }));
  return RoutineSession.fromJson(json as JsonObject, ROOT);
}

/**
 * Four days a week, hence the four day buttons counted below; id 11 agrees with the `id_rutinas`
 * that `session` writes.
 */
const routine = GymRoutine.fromJson(toJsonValue(routineJson({ id: 11, dias_semana: 4 })));

/**
 * A day is passed unless the test chooses one, because without it the screen would take the day
 * from today's weekday and the expected calls would change with the date.
 */
function setup(props: { initialDay?: number; embedded?: boolean } = {}) {
  const loader = fakeLoader();
  render(
    <RoutineSessionScreen
      routine={routine}
      gymApi={loader}
      embedded={props.embedded ?? true}
      initialDay={props.initialDay ?? 2}
    />,
  );
  return loader;
}

/**
 * Settling inside an async `act` flushes the resulting state updates before the caller's
 * assertions run; the awaited microtask lets the promise's callbacks run while `act` is still
 * open. If the expected request was not made, `call` is undefined and the `!` access throws, which
 * fails the test.
 */
async function answer(call: Call | undefined, result: RoutineSession | Error) {
  await act(async () => {
    if (result instanceof Error) call!.reject(result);
    else call!.resolve(result);
    await Promise.resolve();
  });
}

/**
 * `queryByTestId` gives null where `getByTestId` would throw, so these two serve for presence and
 * absence alike. Being functions, they search the document anew at each call.
 */
const overlay = () => screen.queryByTestId('routine-session-loading');
const heading = () => screen.queryByTestId('routine-session-heading');

describe('RoutineSessionScreen', () => {
  it('loads the first day under the overlay, then shows its exercises', async () => {
    const loader = setup({ initialDay: 2 });
    expect(loader.calls.map((c) => c.day)).toEqual([2]);
    expect(overlay()).toHaveTextContent('Cargando tus rutinas');
    expect(screen.getByTestId('routine-session-pending')).toBeInTheDocument();
    expect(screen.getByTestId('session-day-2')).toHaveAttribute('aria-current', 'true');
    // Text content joins neighbouring elements without a space, so the label "Día 2" and its state
    // "Activo" read as one string.
    expect(screen.getByTestId('session-day-2')).toHaveTextContent('Día 2Activo');
    expect(screen.getByTestId('session-day-1')).toHaveTextContent('Día 1Pendiente');
    expect(screen.getAllByRole('button', { name: /^Día \d/ })).toHaveLength(4);

    await answer(loader.calls[0], session(2, [exerciseJson({ id: 5 }), exerciseJson({ id: 6 })]));
    expect(overlay()).toBeNull();
    expect(heading()).toHaveTextContent('DÍA 2 · 2 EJERCICIOS');
    expect(screen.getByTestId('session-exercise-5')).toBeInTheDocument();
  });

  it('lets only the newest day clear the overlay: day 2, then day 3, day 2 answering late', async () => {
    const loader = setup({ initialDay: 1 });
    await answer(loader.calls[0], session(1));
    // Two clicks with no answer between them leave both requests pending: `calls[1]` is day 2 and
    // `calls[2]` is day 3.
    fireEvent.click(screen.getByTestId('session-day-2'));
    fireEvent.click(screen.getByTestId('session-day-3'));
    expect(loader.calls.map((c) => c.day)).toEqual([1, 2, 3]);
    expect(screen.getByTestId('session-day-3')).toHaveAttribute('aria-current', 'true');

    // Day 2 answers while day 3 is selected. Its session has to be dropped: had it been accepted,
    // the overlay would go and the heading would name a day whose tab is no longer the current
    // one.
    await answer(loader.calls[1], session(2));
    expect(overlay()).not.toBeNull();
    expect(heading()).toBeNull();
    // Day 1's card is kept for day 3 to take over, but not shown.
    expect(screen.getByTestId('session-exercise-11')).not.toBeVisible();

    await answer(
      loader.calls[2],
      session(3, [exerciseJson({ id: 31, ejercicio: { nombre: 'Remo' } })]),
    );
    expect(screen.getByTestId('session-exercise-31')).toBeVisible();
    expect(screen.getByTestId('session-exercise-31')).toHaveTextContent('1. Remo');
    // Exercise 31 takes over the card at position 0, so exercise 11 is gone from the document and
    // not merely hidden.
    expect(screen.queryByTestId('session-exercise-11')).toBeNull();
    fireEvent.click(screen.getByTestId('session-day-4'));
    // A loaded day with no exercises counts as loaded: the cards come from its own empty list, so
    // those kept from day 3 disappear too.
    await answer(loader.calls[3], session(4, []));
    expect(overlay()).toBeNull();
    expect(heading()).toHaveTextContent('DÍA 4 · 0 EJERCICIOS');
    expect(screen.queryByTestId('session-exercise-31')).toBeNull();
    expect(screen.getByText('Todavía no hay ejercicios asignados a esta sesión.')).toBeVisible();
  });

  it('a late failure of a day left behind changes nothing either', async () => {
    const loader = setup({ initialDay: 1 });
    // Day 1 is still pending when day 4 is chosen. The answers then come in reverse: the current
    // day loads first, and only afterwards does the abandoned request fail, which must not replace
    // the loaded day with an error.
    fireEvent.click(screen.getByTestId('session-day-4'));
    await answer(loader.calls[1], session(4));
    await answer(loader.calls[0], new GymApiException('No se pudo conectar con el servidor.'));
    expect(heading()).toHaveTextContent('DÍA 4 · 1 EJERCICIOS');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('tapping the selected day does nothing', async () => {
    const loader = setup({ initialDay: 2 });
    await answer(loader.calls[0], session(2));
    // After a failure the same day can be fetched again through the retry button; a click on the
    // tab of a day already loaded adds no call.
    fireEvent.click(screen.getByTestId('session-day-2'));
    expect(loader.calls).toHaveLength(1);
    expect(overlay()).toBeNull();
  });

  // One case per kind of error. A `GymApiException` has its own message shown, while another error
  // gives the general sentence, so that text such as "x is undefined" does not reach the member.
  it.each([
    [
      new GymApiException('La sesión no está disponible o aún no tiene ejercicios asignados.'),
      'La sesión no está disponible o aún no tiene ejercicios asignados.',
    ],
    [new TypeError('x is undefined'), 'No se pudo cargar la sesión.'],
  ])('a failed load says why, keeps the days usable, and retries that day', async (error, text) => {
    const loader = setup({ initialDay: 3 });
    await answer(loader.calls[0], error);
    expect(overlay()).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // Retrying asks for the day that failed and not the first or the next one, hence 3 twice in
    // `calls`, and the overlay comes back while the second request is pending.
    fireEvent.click(screen.getByTestId('retry-session'));
    expect(loader.calls.map((c) => c.day)).toEqual([3, 3]);
    expect(overlay()).not.toBeNull();
    await answer(loader.calls[1], session(3));
    expect(heading()).toHaveTextContent('DÍA 3 · 1 EJERCICIOS');
    fireEvent.click(screen.getByTestId('session-day-1'));
    expect(loader.calls.map((c) => c.day)).toEqual([3, 3, 1]);
  });

  it('keeps an information panel open across day changes while the page lives', async () => {
    const loader = setup({ initialDay: 1 });
    await answer(loader.calls[0], session(1, [exerciseJson({ id: 5 })]));
    const toggle = screen.getByTestId('exercise-info-5');
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('CÓMO REALIZARLO')).toBeNull();
    fireEvent.click(toggle);
    // The captions of the open panel are recognised by their spelling: elements whose whole text
    // is capitals, accented ones included, and spaces. A caption with a digit or a lower-case
    // letter would not be counted, so the expected list depends on this pattern as well as on the
    // order of the captions.
    const card = screen.getByTestId('session-exercise-5');
    expect(
      within(card)
        .getAllByText(/^[A-ZÁÉÍÓÚ ]+$/)
        .map((n) => n.textContent),
    ).toEqual(['EQUIPAMIENTO', 'DESCRIPCIÓN', 'CÓMO REALIZARLO', 'INDICACIONES', 'GRUPO MUSCULAR']);

    // Exercise 9 takes over the card element that showed exercise 5, yet its panel is closed: the
    // open state belongs to the exercise id and not to the position. Once exercise 5 is back, its
    // panel is open without another click.
    fireEvent.click(screen.getByTestId('session-day-2'));
    await answer(loader.calls[1], session(2, [exerciseJson({ id: 9 })]));
    expect(screen.getByTestId('exercise-info-9')).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(screen.getByTestId('session-day-1'));
    await answer(loader.calls[2], session(1, [exerciseJson({ id: 5 })]));
    expect(screen.getByTestId('exercise-info-5')).toHaveAttribute('aria-expanded', 'true');
  });

  it('shows only the figures an exercise has, and no picture notice without a picture', async () => {
    const loader = setup({ initialDay: 1 });
    // Rest is the one figure given. Both null and empty strings have to count as absent, which
    // leaves a single child in the figures row.
    const restOnly = exerciseJson({
      id: 5,
      series: '',
      repeticiones: null,
      peso: '',
      descanso_segundos: 60,
      ejercicio: { nombre: 'Plancha', tipo: '', imagen_url: null, enlace_video: '' },
    });
    await answer(loader.calls[0], session(1, [restOnly, exerciseJson({ id: 6, orden: 2 })]));
    const figures = screen.getByTestId('exercise-figures-5');
    expect(figures.children).toHaveLength(1);
    expect(figures).toHaveTextContent('60 sDescanso');
    expect(screen.getByTestId('exercise-figures-6')).toHaveTextContent(
      '4Series8-10Repeticiones90 sDescanso40 kgPeso (kg)',
    );
    const plain = screen.getByTestId('session-exercise-5');
    expect(within(plain).getByRole('heading', { level: 3 })).toHaveTextContent('1. Plancha');
    expect(within(plain).queryByText(/^Ejercicio de/)).toBeNull();
    // `hidden: true` makes the query also search elements outside the accessibility tree, which a
    // role query skips by default.
    expect(within(plain).queryByRole('img', { hidden: true })).toBeNull();
    expect(within(plain).queryByText('Imagen no disponible')).toBeNull();
    const full = screen.getByTestId('session-exercise-6');
    expect(within(full).getByText('Ejercicio de fuerza')).toBeInTheDocument();
    expect(within(full).getByRole('button', { name: 'Ver ejercicio' })).toBeInTheDocument();
  });

  it('says "Imagen no disponible" when a picture fails', async () => {
    const loader = setup({ initialDay: 1 });
    await answer(loader.calls[0], session(1, [exerciseJson({ id: 5 })]));
    const card = screen.getByTestId('session-exercise-5');
    const picture = card.querySelector('img');
    expect(picture).toHaveAttribute(
      'src',
      'https://gym.example.test/storage/ejercicios/press-banca.svg',
    );
    // The error event is fired by hand, so the result does not depend on a real request for the
    // picture.
    fireEvent.error(picture!);
    expect(within(card).getByText('Imagen no disponible')).toBeInTheDocument();
  });

  it('as a full page has the top bar "Rutina asignada" with a way back', () => {
    const onBack = vi.fn();
    // No `initialDay` is given here, so the day requested depends on the date of the run; the test
    // neither looks at it nor answers the request.
    const loader = fakeLoader();
    render(
      <RoutineSessionScreen routine={routine} gymApi={loader} embedded={false} onBack={onBack} />,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Rutina asignada' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('leaving the page drops its pending answer', async () => {
    const loader = fakeLoader();
    // The spy is set before the render, so it also covers errors logged while the page mounts and
    // unmounts, not only those after the late answer.
    const errors = vi.spyOn(console, 'error');
    const view = render(<RoutineSessionScreen routine={routine} gymApi={loader} embedded />);
    view.unmount();
    // The session is built for the day recorded in the call, since without `initialDay` that day
    // follows the weekday.
    await answer(loader.calls[0], session(loader.calls[0]!.day));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
