/*
 * Drives the two measurement forms through the DOM, with the back end replaced by callbacks that
 * the tests pass in as props. The new-measurements cases go from typed text through validation and
 * the day picker to the JSON handed to onSubmit; the edit cases begin one step earlier, with
 * loadLatest. Promises settled by hand hold a save open so that the busy state can be checked.
 * Sheets opened over a form appear in OverlayHost, whose open overlays live in a store outside the
 * React tree, so each test must leave that store empty.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '@/components/OverlayHost';
import { showModalSheet } from '@/components/gymSheet';
import { closeAllOverlays, closeTopOverlay } from '@/components/overlayStore';
import { JsonNumber, stringifyJson, type JsonObject } from '@/lib/json';
import { GymApiException } from '@/services/gymApiCore';
import { deferred, settle } from '@/test/deferred';
import { latestEvaluation, member, trainingProfile } from '@/test/fixtures/progress';
import { EditMeasurementsSheet, NewMeasurementsSheet } from './measurementSheets';

// The overlay store outlives a test's render, so a sheet left open here would still be open in the
// next test. Closing may update a mounted host, hence act.
afterEach(() => {
  act(() => closeAllOverlays());
});

/**
 * Months count from zero, so 5 is June. The date is one day before the birthday passed in
 * renderNew, which makes the expected age 34 and not 35; noon keeps it well away from a change of
 * day.
 */
const today = () => new Date(2025, 5, 14, 12, 0);
const field = (key: string) => screen.getByTestId<HTMLInputElement>(`measurement-${key}`);
const type = (key: string, text: string) =>
  fireEvent.change(field(key), { target: { value: text } });
const save = () => fireEvent.click(screen.getByTestId('save-measurements'));
/**
 * Uses query and not get, so with no error on screen it gives null and the following matcher
 * fails, where get would throw.
 */
const formError = () => screen.queryByTestId('measurement-error');

/**
 * Fills the body measurements only. Age, days per week and session minutes keep the values the
 * form starts with, and the available days stay unpicked, so a save after this gets as far as the
 * day check. The comma in 72,5 and the zero body fat are deliberate: both must be accepted.
 */
function fillMeasurements() {
  const texts: Record<string, string> = {
    peso: '72,5',
    altura: '170',
    porcentaje_grasa: '0',
    masa_muscular: '33',
    cintura: '80',
    pecho: '98',
    brazo: '33',
    muslo: '55',
    cadera: '95',
  };
  for (const [key, text] of Object.entries(texts)) type(key, text);
}

/**
 * Ticks add to what an earlier call confirmed, because the sheet reopens with the form's current
 * days. Pass only the days to add, spelled with their accents as the labels show them.
 */
async function tickDays(...days: string[]) {
  fireEvent.click(screen.getByTestId('measurement-days'));
  const sheet = await screen.findByTestId('days-sheet');
  for (const day of days) fireEvent.click(within(sheet).getByLabelText(day));
  // Listo is what hands the ticked days to the form; closing the sheet in another way drops them.
  fireEvent.click(within(sheet).getByRole('button', { name: 'Listo' }));
  await settle();
}

/**
 * The empty eleccion_dias forces a test to pick days before it can save, and OverlayHost has to be
 * rendered too or the day sheet would have nowhere to appear. Answers the onSaved mock so that
 * callers can check it.
 */
async function renderNew(onSubmit: (values: JsonObject) => Promise<unknown>, onSaved = vi.fn()) {
  render(
    <>
      <NewMeasurementsSheet
        user={member({ fecha_nacimiento: '1990-06-15' })}
        trainingProfile={trainingProfile({ eleccion_dias: [] })}
        onSubmit={onSubmit}
        onSaved={onSaved}
        today={today}
      />
      <OverlayHost />
    </>,
  );
  // The lower fields follow the form's first frame.
  await screen.findByTestId('save-measurements');
  return onSaved;
}

describe('NewMeasurementsSheet', () => {
  it('shows each field error beside its field and sends nothing', async () => {
    const onSubmit = vi.fn(() => Promise.resolve());
    await renderNew(onSubmit);
    expect(screen.getByRole('heading', { name: 'Registrar nuevas medidas' })).toBeInTheDocument();
    expect(field('edad').value).toBe('34'); // born 15 June 1990, today 14 June 2025
    // Each text breaks a different rule: three decimals, a height above 999.99, and a day count
    // below 2. The fields left untouched supply the required-field case.
    type('peso', '72.555');
    type('altura', '1000');
    type('dias_semana', '1');
    save();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Peso (kg)')).toHaveAccessibleDescription('Usa hasta 2 decimales');
    expect(screen.getByLabelText('Altura (cm)')).toHaveAccessibleDescription(
      'Medida fuera del rango permitido',
    );
    expect(screen.getByLabelText('Días por semana')).toHaveAccessibleDescription(
      'Ingresa un valor entre 2 y 6',
    );
    expect(screen.getByLabelText('Cintura (cm)')).toHaveAccessibleDescription('Campo obligatorio');
    expect(screen.getByLabelText('Grasa corporal (%)')).toHaveAccessibleDescription(
      'Campo obligatorio',
    );
    // Several fields are invalid at once, and the focus must land on peso.
    expect(document.activeElement).toBe(field('peso'));
  });

  it('checks the days, then sends the payload once however often save is tapped', async () => {
    // Stays pending until it is resolved near the end of the test, which leaves the form in its
    // saving state for the assertions in between.
    const saving = deferred<unknown>();
    const onSubmit = vi.fn((_values: JsonObject) => saving.promise);
    const onSaved = await renderNew(onSubmit);
    fillMeasurements();
    save();
    expect(formError()).toHaveTextContent('Selecciona al menos un día disponible.');
    await tickDays('Lunes', 'Miércoles');
    expect(screen.getByTestId('measurement-days')).toHaveTextContent('Lunes, Miércoles');
    // Two days are ticked while dias_semana is 4, so the message changes from "at least one" to
    // the exact count.
    save();
    expect(formError()).toHaveTextContent('Selecciona exactamente 4 días disponibles.');
    await tickDays('Sábado', 'Viernes');
    // The second tap comes while the first send is still unanswered; it must not produce another
    // call.
    save();
    save();
    expect(onSubmit).toHaveBeenCalledOnce();
    expect(screen.getByTestId('save-measurements')).toHaveAccessibleName('Guardando...');
    expect(field('peso')).toBeDisabled();
    expect(screen.getByTestId('measurement-days')).toBeDisabled();
    // Comparing the text and not the object also pins key order and number form: measurements
    // carry a fraction (170 becomes 170.0) while edad, dias_semana and tiempo_sesion_min stay
    // whole. The days come out in week order and without accents, although Sábado was ticked
    // before Viernes.
    expect(stringifyJson(onSubmit.mock.calls[0]![0])).toBe(
      '{"fecha_evaluacion":"2025-06-14","nivel_experiencia":"1ano","actividad_diaria":"moderadamente_activo",' +
        '"objetivo":"ganancia_muscular","restricciones":"sin-restricciones","peso":72.5,"altura":170.0,' +
        '"porcentaje_grasa":0.0,"masa_muscular":33.0,"cintura":80.0,"pecho":98.0,"brazo":33.0,' +
        '"muslo":55.0,"cadera":95.0,"edad":34,"dias_semana":4,"tiempo_sesion_min":60,' +
        '"eleccion_dias":["Lunes","Miercoles","Viernes","Sabado"]}',
    );
    await settle(() => saving.resolve(undefined));
    expect(onSaved).toHaveBeenCalledOnce();
  });

  it('a failed save shows the message above the button and keeps every value', async () => {
    // The two rejections cover both kinds of failure in turn: a GymApiException shows its own
    // message, while the TypeError's text is replaced by the generic one.
    const onSubmit = vi
      .fn<(values: JsonObject) => Promise<unknown>>()
      .mockRejectedValueOnce(
        new GymApiException(
          'No se pudo registrar la evaluación (HTTP 422): Datos inválidos\npeso: Requerido',
        ),
      )
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const onSaved = await renderNew(onSubmit);
    fillMeasurements();
    await tickDays('Lunes', 'Martes', 'Jueves', 'Sábado');
    save();
    await settle();
    // The matcher collapses white space, so the line break in the exception's message is matched
    // by a space here.
    expect(formError()).toHaveTextContent(
      'No se pudo registrar la evaluación (HTTP 422): Datos inválidos peso: Requerido',
    );
    // The raw text is kept, comma included, and not a reformatted 72.5.
    expect(field('peso').value).toBe('72,5');
    expect(field('peso')).toBeEnabled();
    expect(screen.getByTestId('measurement-days')).toHaveTextContent(
      'Lunes, Martes, Jueves, Sábado',
    );
    // Nothing is typed again before this retry. It reaches the second rejection only because the
    // fields and days survived the first failure; a lost value would show a validation message
    // instead.
    save();
    await settle();
    expect(formError()).toHaveTextContent(
      'No se pudo completar el registro. Inténtalo nuevamente.',
    );
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('a dismissed day sheet changes nothing', async () => {
    await renderNew(vi.fn(() => Promise.resolve()));
    fireEvent.click(screen.getByTestId('measurement-days'));
    const sheet = await screen.findByTestId('days-sheet');
    fireEvent.click(within(sheet).getByLabelText('Lunes'));
    // Closes the sheet without Listo, so the tick on Lunes must be discarded and the placeholder
    // text stay.
    act(() => closeAllOverlays());
    await settle();
    expect(screen.getByTestId('measurement-days')).toHaveTextContent('Selecciona los días');
  });
});

describe('EditMeasurementsSheet', () => {
  // Every field is filled with a valid value, so an unchanged save can be refused only for having
  // no changes.
  const complete = latestEvaluation({
    fecha_evaluacion: '2025-03-14',
    nivel_experiencia: '1ano',
    actividad_diaria: 'moderadamente_activo',
    objetivo: 'ganancia_muscular',
    restricciones: 'sin-restricciones',
    peso: JsonNumber.real(70),
    altura: 172,
    porcentaje_grasa: 18,
    masa_muscular: 32,
    cintura: 80,
    pecho: 98,
    brazo: 33,
    muslo: 55,
    cadera: 95,
    edad: 29,
    dias_semana: 4,
    tiempo_sesion_min: 60,
    eleccion_dias: ['Lunes', 'Miercoles', 'Viernes', 'Sabado'],
  });

  // No case here looks past the send, so the fake save never answers.
  function renderEdit(
    loadLatest: () => Promise<JsonObject>,
    onSubmit = vi.fn((_v: JsonObject) => new Promise<void>(() => {})),
  ) {
    // No OverlayHost is needed, as these cases never open the day sheet.
    render(
      <EditMeasurementsSheet
        user={member()}
        trainingProfile={null}
        loadLatest={loadLatest}
        onSubmit={onSubmit}
        onSaved={vi.fn()}
        today={today}
      />,
    );
    return onSubmit;
  }

  it('a failed load shows its message and Reintentar loads again into the correction form', async () => {
    const loadLatest = vi
      .fn<() => Promise<JsonObject>>()
      .mockRejectedValueOnce(
        new GymApiException('Todavía no tienes una evaluación física registrada.'),
      )
      .mockResolvedValueOnce(complete);
    const onSubmit = renderEdit(loadLatest);
    expect(screen.getByRole('status', { name: 'Cargando evaluación' })).toBeInTheDocument();
    await settle();
    expect(
      screen.getByText('Todavía no tienes una evaluación física registrada.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await screen.findByTestId('save-measurements');
    expect(screen.getByRole('heading', { name: 'Editar últimas medidas' })).toBeInTheDocument();
    expect(
      screen.getByText('Evaluación del 2025-03-14. Modifica las medidas que deseas corregir.'),
    ).toBeInTheDocument();
    // The loaded real 70 is shown with its fraction.
    expect(field('peso').value).toBe('70.0');
    expect(screen.getByTestId('save-measurements')).toHaveAccessibleName('Guardar cambios');
    save();
    expect(formError()).toHaveTextContent('Modifica al menos una medida para guardar los cambios.');
    expect(onSubmit).not.toHaveBeenCalled();
    type('cintura', '78');
    save();
    // Only the changed field is sent: cintura went from 80 to 78, and the rest of the evaluation
    // is left out.
    expect(stringifyJson(onSubmit.mock.calls[0]![0])).toBe('{"cintura":78.0}');
  });

  it('a failure that is not the back end’s reads as the generic text', async () => {
    renderEdit(() => Promise.reject(new Error('x')));
    await settle();
    expect(screen.getByText('No se pudo cargar la evaluación.')).toBeInTheDocument();
  });
});

describe('the sheet around the form', () => {
  it('cannot be closed by the back action while saving, and closes once saved', async () => {
    const saving = deferred<unknown>();
    // The real promise is assigned inside the act callback, so the variable needs a starting value
    // to be readable afterwards.
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    render(<OverlayHost />);
    act(() => {
      result = showModalSheet<boolean>(
        { title: 'Editar últimas medidas', transparent: true },
        (close) => (
          <EditMeasurementsSheet
            user={member()}
            trainingProfile={null}
            loadLatest={() =>
              Promise.resolve(
                latestEvaluation({
                  eleccion_dias: ['Lunes', 'Martes', 'Jueves', 'Viernes'],
                  dias_semana: 4,
                  tiempo_sesion_min: 45,
                  nivel_experiencia: '1ano',
                  actividad_diaria: 'muy_activo',
                  objetivo: 'salud',
                  restricciones: 'sin-restricciones',
                  pecho: 90,
                  brazo: 30,
                  muslo: 50,
                  cadera: 92,
                }),
              )
            }
            onSubmit={() => saving.promise}
            onSaved={() => close(true)}
            today={today}
          />
        ),
      );
    });
    await screen.findByTestId('save-measurements');
    type('cintura', '79');
    save();
    expect(screen.getByTestId('save-measurements')).toHaveAccessibleName('Guardando...');
    // The back action reports true, meaning it was handled, yet the sheet must still be there
    // because the save is pending.
    act(() => {
      expect(closeTopOverlay()).toBe(true);
    });
    expect(screen.getByTestId('measurements-sheet')).toBeInTheDocument();
    // Resolving the save runs onSaved, which calls close(true); that value is what the sheet's
    // promise then yields.
    await settle(() => saving.resolve(undefined));
    await expect(result).resolves.toBe(true);
    // Once saved and closed, the back action closes sheets again.
    expect(closeTopOverlay()).toBe(false);
  });
});
