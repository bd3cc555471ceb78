/*
 * Exercises the personal data form through its visible labels, then the calendar dialog on its
 * own. The form tests share one setup that builds a member from JSON, renders the form beside an
 * overlay host and waits for its lower sections. Saving and date picking are replaced by mocks, so
 * a test decides when and how each one answers. The calendar tests at the end use the real picker
 * component with fixed dates.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '@/components/OverlayHost';
import { closeAllOverlays, closeTopOverlay } from '@/components/overlayStore';
import { toJsonValue } from '@/lib/json';
import { GymUser } from '@/models/gymUser';
import { GymApiException } from '@/services/gymApiCore';
import { userJson } from '@/test/fixtures/gymSession';
import { Color } from '@/theme/color';
import { BirthDatePicker } from './BirthDatePicker';
import { EditPersonalDataSheet } from './EditPersonalDataSheet';

const ROOT = new URL('https://gym.example.test/');
const ACCENT = new Color(0xffc42b34);

// Overlays live in a store outside the rendered tree, so an alert left open by one test would
// still be there in the next. The act call lets React apply the closing.
afterEach(() => {
  act(() => closeAllOverlays());
});

/**
 * A promise settled by hand, which holds a save open while a test looks at the form. The executor
 * runs synchronously, so both functions are assigned before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Overrides use the JSON keys, such as fecha_nacimiento, because the member is built through
 * GymUser.fromJson. The overlay host is rendered too, since the result alerts appear there and not
 * inside the form.
 */
async function setup(overrides: Record<string, unknown> = {}, pickDate = vi.fn()) {
  const user = GymUser.fromJson(toJsonValue(userJson(overrides)), ROOT);
  const onSave = vi.fn((_user: GymUser) => Promise.resolve());
  const onClose = vi.fn();
  render(
    <>
      <EditPersonalDataSheet
        user={user}
        accentColor={ACCENT}
        onSave={onSave}
        onClose={onClose}
        pickDate={pickDate}
      />
      <OverlayHost />
    </>,
  );
  // The lower sections follow the form's first frame.
  await screen.findByTestId('save-personal-data');
  // Both helpers query again on each call, so they find the element as it stands after the latest
  // render.
  const field = (label: string) => screen.getByLabelText(label);
  const save = () => screen.getByTestId('save-personal-data');
  return { user, onSave, onClose, pickDate, field, save, events: userEvent.setup() };
}

describe('EditPersonalDataSheet', () => {
  it('keeps invalid data on the device and names each fault under its field', async () => {
    const { onSave, field, save, events } = await setup();
    await events.clear(field('Nombres'));
    await events.clear(field('Apodo / Nickname'));
    await events.clear(field('Correo electrónico'));
    await events.type(field('Correo electrónico'), 'lucia.example.com');
    // Five digits, one short of the minimum of six.
    await events.clear(field('Teléfono / WhatsApp'));
    await events.type(field('Teléfono / WhatsApp'), '12345');
    // Seven digits, one short of the eight a DNI needs.
    await events.clear(field('Número de doc.'));
    await events.type(field('Número de doc.'), '1234567');
    fireEvent.click(save());
    expect(await screen.findByText('Ingresa tus nombres')).toBeInTheDocument();
    for (const text of [
      'Ingresa tu apodo',
      'Correo no válido',
      'Usa de 6 a 12 dígitos',
      'El DNI tiene 8 dígitos',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(field('Nombres')).toHaveAccessibleDescription('Ingresa tus nombres');
    // The last name was left filled in, so it must not be reported along with the others.
    expect(screen.queryByText('Ingresa tus apellidos')).toBeNull();
    expect(onSave).not.toHaveBeenCalled();
  });

  it('checks the document number against the type chosen when saving', async () => {
    // AB123 fails as a DNI, the type the fixture starts with, and passes unchanged as a passport.
    // The rejected first attempt must also leave the form free to submit again.
    const { onSave, field, save, events } = await setup({ numero_documento: 'AB123' });
    fireEvent.click(save());
    expect(await screen.findByText('El DNI tiene 8 dígitos')).toBeInTheDocument();
    await events.selectOptions(field('Tipo'), 'Pasaporte');
    fireEvent.click(save());
    await waitFor(() => expect(onSave).toHaveBeenCalledOnce());
    // The option is picked by its label, Pasaporte, but the saved member carries the code
    // PASAPORTE.
    expect(onSave.mock.calls[0]?.[0].documentType).toBe('PASAPORTE');
    expect(onSave.mock.calls[0]?.[0].documentNumber).toBe('AB123');
  });

  it('saves once however often it is tapped, then closes and confirms', async () => {
    const { onSave, onClose, field, save, events } = await setup();
    const answer = deferred();
    // The save stays pending until the test resolves it, so the busy state can be examined.
    onSave.mockReturnValue(answer.promise);
    await events.clear(field('Teléfono / WhatsApp'));
    await events.type(field('Teléfono / WhatsApp'), '+51 987-654-321');
    fireEvent.click(save());
    fireEvent.click(save());
    // Submitting the form directly goes round the disabled button, so this attempt has to be
    // stopped by the guard inside the submit handler.
    fireEvent.submit(save().closest('form')!);
    expect(onSave).toHaveBeenCalledOnce();
    // Spaces and hyphens are dropped and the leading plus is kept.
    expect(onSave.mock.calls[0]?.[0].phone).toBe('+51987654321');
    expect(save()).toBeDisabled();
    expect(save()).toHaveAccessibleName('Guardando en la BD...');
    expect(field('Nombres')).toBeDisabled();
    // The back button is taken and closes nothing while the save runs.
    expect(closeTopOverlay()).toBe(true);
    // Awaiting the promise inside act lets the code after onSave run, which closes the sheet and
    // opens the alert, before the checks below.
    await act(async () => {
      answer.resolve();
      await answer.promise;
    });
    expect(onClose).toHaveBeenCalledOnce();
    const alert = within(await screen.findByTestId('gym-alert'));
    expect(alert.getByText('¡Datos Guardados!')).toBeInTheDocument();
    expect(
      alert.getByText(
        'Tus datos personales fueron actualizados y guardados correctamente en la base de datos.',
      ),
    ).toBeInTheDocument();
    expect(alert.getByRole('button', { name: 'ENTENDIDO' })).toBeInTheDocument();
  });

  it('keeps the input after a failed save, says why and lets the member try again', async () => {
    const { onSave, onClose, field, save, events } = await setup();
    // Only the first call fails; the second falls back to the resolving mock from setup, which is
    // what the retry at the end relies on.
    onSave.mockRejectedValueOnce(
      new GymApiException('El correo ya está registrado por otro socio.', 422),
    );
    await events.clear(field('Apellidos'));
    await events.type(field('Apellidos'), 'Quispe');
    fireEvent.click(save());
    const alert = within(await screen.findByTestId('gym-alert'));
    expect(alert.getByText('Error al Guardar')).toBeInTheDocument();
    // The text is compared through textContent because the default string matching collapses
    // whitespace and would lose the blank line in the message.
    expect(
      alert.getByText(
        (_, node) =>
          node?.textContent ===
          'No se pudo guardar en la base de datos:\n\nEl correo ya está registrado por otro socio.',
      ),
    ).toBeInTheDocument();
    expect(alert.getByRole('button', { name: 'CERRAR' })).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    expect(field('Apellidos')).toHaveValue('Quispe');
    expect(save()).toBeEnabled();
    expect(save()).toHaveAccessibleName('Guardar cambios');
    // Works only if the failed save released the guard as well as the visible busy state.
    fireEvent.click(save());
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(2));
  });

  it('takes the birth date from the picker only, and keeps it when the picker is cancelled', async () => {
    // Months count from zero, so 6 is July. The first opening answers 3 July 1994 and the second
    // answers undefined, which stands for a cancelled calendar.
    const pickDate = vi
      .fn()
      .mockResolvedValueOnce(new Date(1994, 6, 3))
      .mockResolvedValueOnce(undefined);
    const { onSave, save } = await setup({ fecha_nacimiento: '2099-01-01' }, pickDate);
    const tile = screen.getByTestId('birth-date-tile');
    expect(tile).toHaveTextContent('2099-01-01');
    fireEvent.click(tile);
    await waitFor(() => expect(tile).toHaveTextContent('1994-07-03'));
    // A stored date in the future opens the picker on today.
    const [initial, latest] = pickDate.mock.calls[0] as [Date, Date];
    expect(initial.getTime()).toBe(latest.getTime());
    fireEvent.click(tile);
    // Waiting for the second call proves that the tap reached the picker, so the unchanged date
    // comes from the cancel and not from an ignored tap.
    await waitFor(() => expect(pickDate).toHaveBeenCalledTimes(2));
    expect(tile).toHaveTextContent('1994-07-03');
    fireEvent.click(save());
    await waitFor(() => expect(onSave).toHaveBeenCalledOnce());
    expect(onSave.mock.calls[0]?.[0].birthDate).toBe('1994-07-03');
  });

  it('shows the placeholder for an empty birth date', async () => {
    await setup({ fecha_nacimiento: '' });
    expect(screen.getByTestId('birth-date-tile')).toHaveTextContent(
      'Toca para seleccionar fecha en el calendario',
    );
  });
});

describe('BirthDatePicker', () => {
  it('offers days up to today, in Spanish, chosen with the keyboard', async () => {
    const onSelect = vi.fn();
    const onCancel = vi.fn();
    render(
      <BirthDatePicker
        initial={new Date(1994, 6, 3)}
        latest={new Date(2026, 11, 20)}
        accent={ACCENT}
        onSelect={onSelect}
        onCancel={onCancel}
      />,
    );
    expect(
      screen.getByRole('heading', { name: 'SELECCIONA TU FECHA DE CUMPLEAÑOS' }),
    ).toBeVisible();
    expect(screen.getByRole('grid')).toHaveAccessibleName(/julio 1994/i);
    const events = userEvent.setup();
    // The chosen day has the focus; the arrow moves it and Enter selects the day.
    await waitFor(() => expect(document.activeElement).toHaveTextContent('3'));
    // Focus moves from 3 to 4 July and Enter marks that day; the confirm button then reports it.
    await events.keyboard('{ArrowRight}{Enter}');
    await events.click(screen.getByRole('button', { name: 'SELECCIONAR' }));
    expect(onSelect).toHaveBeenCalledWith(new Date(1994, 6, 4));
    // The dialog is still on screen because onSelect is a mock that closes nothing, so cancelling
    // can be tested in the same render.
    await events.click(screen.getByRole('button', { name: 'CANCELAR' }));
    expect(onCancel).toHaveBeenCalledOnce();
  });
});
