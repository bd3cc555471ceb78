import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '@/components/OverlayHost';
import { closeAllOverlays } from '@/components/overlayStore';
import { toJsonValue } from '@/lib/json';
import { GymTrainingProfile, GymWeightFatEvaluation } from '@/models/gymEvaluations';
import { type GymSessionData } from '@/models/gymSessionData';
import { GymUser } from '@/models/gymUser';
import { FakeImagePicker } from '@/platform/imagePicker';
import { GymApiException } from '@/services/gymApiCore';
import { testSession } from '@/test/fixtures/member';
import { trainingProfileJson, userJson, weightFatJson } from '@/test/fixtures/gymSession';
import { ProfileScreen } from './ProfileScreen';

const ROOT = new URL('https://gym.example.test/');
const PHOTO = 'https://gym.example.test/storage/usuarios/7/foto.jpg';

beforeAll(() => {
  // The sheet library captures the pointer on a drag; jsdom has no pointer capture.
  Element.prototype.setPointerCapture ??= () => undefined;
  Element.prototype.releasePointerCapture ??= () => undefined;
  Element.prototype.hasPointerCapture ??= () => false;
});

afterEach(() => {
  act(() => closeAllOverlays());
  vi.useRealTimers();
});

function session(
  user: Record<string, unknown> = {},
  changes: Parameters<GymSessionData['copyWith']>[0] = {},
  company: Record<string, unknown> = {},
) {
  return testSession(company).copyWith({
    user: GymUser.fromJson(toJsonValue(userJson(user)), ROOT),
    ...changes,
  });
}

function setup(data = session(), picker = new FakeImagePicker([])) {
  const props = {
    onLogout: vi.fn(),
    onOpenProgress: vi.fn(),
    onOpenNewMeasurements: vi.fn(),
    onOpenEditMeasurements: vi.fn(),
    onUpdateUser: vi.fn((_user: GymUser) => Promise.resolve()),
    onUploadProfilePhoto: vi.fn((_path: string) => Promise.resolve(data.user)),
  };
  const view = render(
    <>
      <ProfileScreen
        data={data}
        scrollController={{ current: null }}
        imagePicker={picker}
        {...props}
      />
      <OverlayHost />
    </>,
  );
  return { ...props, view, picker, user: userEvent.setup() };
}

const sheet = () => screen.findByTestId('gym-sheet');

/** Messages of earlier tests may still be leaving: wait for this one. */
async function expectMessage(text: string) {
  await waitFor(() =>
    expect(screen.getAllByTestId('app-message').map((m) => m.textContent)).toContain(text),
  );
}

describe('ProfileScreen', () => {
  it('shows the member, their rank today, the four tiles and signs out through the shell', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 20, 10));
    const props = setup(session({ fecha_registro: '2023-06-20' }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('LUCÍA RAMÍREZ SOTO');
    expect(screen.getByTestId('membership-title')).toHaveTextContent('VETERANO DE ACERO');
    expect(screen.getByText('Un año de esfuerzo habla por sí solo.')).toBeInTheDocument();
    expect(screen.getByTestId('profile-scroll')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Foto de perfil' })).toHaveAttribute('src', PHOTO);
    for (const title of [
      'DATOS PERSONALES',
      'MI PERFIL DE ENTRENAMIENTO',
      'MI EVALUACIÓN FÍSICA',
      'MI GIMNASIO',
    ]) {
      expect(screen.getByRole('button', { name: new RegExp(title) })).toBeInTheDocument();
    }
    expect(screen.getByTestId('my-gym')).toHaveTextContent('Korvana Fit Center');
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(props.onLogout).toHaveBeenCalledOnce();
  });

  it('lists the personal data; without a nickname the e-mail stands in the header', async () => {
    setup(session({ apodo: '', direccion: '' }));
    fireEvent.click(screen.getByTestId('personal-data'));
    const body = within(await sheet());
    expect(body.getByRole('heading', { name: 'Datos personales' })).toBeInTheDocument();
    expect(body.getByText('SOCIO ACTIVO')).toBeInTheDocument();
    expect(body.getAllByText('lucia.ramirez@example.com')).toHaveLength(2); // header and row
    const row = (label: string) => body.getByText(label).parentElement;
    expect(row('APODO / NICKNAME')).toHaveTextContent('No registrado');
    expect(row('DOCUMENTO DE IDENTIDAD')).toHaveTextContent('DNI · 45678912');
    expect(row('FECHA DE NACIMIENTO')).toHaveTextContent('1994-08-30');
    expect(row('DIRECCIÓN DE RESIDENCIA')).toHaveTextContent('No registrado');
  });

  it('goes from the personal data to the form, which opens with the stored data', async () => {
    setup(session({ tipo_documento: 'Carnet de extranjería' }));
    fireEvent.click(screen.getByTestId('personal-data'));
    fireEvent.click(await screen.findByTestId('edit-personal-data'));
    const form = within(await screen.findByTestId('edit-personal-data-sheet'));
    expect(form.getByLabelText('Nombres')).toHaveValue('Lucía');
    expect(await form.findByLabelText('Tipo')).toHaveValue('OTRO');
    await waitFor(() => expect(screen.queryByTestId('personal-data-sheet')).toBeNull());
  });

  it('reads the training profile codes, and every row says "No registrado" without one', async () => {
    const profile = GymTrainingProfile.fromJson(
      toJsonValue(
        trainingProfileJson({
          objetivo: 'hipertrofia_muscular',
          nivel_experiencia: '1ano',
          eleccion_dias: ['lunes', 'MIERCOLES', 'viernes'],
          tiempo_sesion_min: 45,
          restricciones: 'sin_restricciones',
        }),
      ),
    );
    setup(session({}, { trainingProfile: profile }));
    fireEvent.click(screen.getByTestId('training-profile'));
    const body = within(await sheet());
    expect(body.getByText('Hipertrofia muscular')).toBeInTheDocument();
    expect(body.getByText('1 año')).toBeInTheDocument();
    expect(body.getByText('Lunes · Miercoles · Viernes')).toBeInTheDocument();
    expect(body.getByText('45 min')).toBeInTheDocument();
    expect(body.getByText('Sin restricciones')).toBeInTheDocument();
    fireEvent.click(body.getByTestId('edit-training-profile'));
    await expectMessage('El perfil de entrenamiento está esperando su endpoint.');
    expect(screen.getAllByTestId('gym-sheet')).toHaveLength(1);
  });

  it('reads a session time of 0 as "No registrado"', async () => {
    const profile = GymTrainingProfile.fromJson(
      toJsonValue(trainingProfileJson({ tiempo_sesion_min: 0 })),
    );
    setup(session({}, { trainingProfile: profile }));
    fireEvent.click(screen.getByTestId('training-profile'));
    const body = within(await sheet());
    expect(body.getByText('TIEMPO POR SESIÓN').parentElement).toHaveTextContent('No registrado');
  });

  it('without a training profile every row reads "No registrado"', async () => {
    setup(session({}, {}));
    fireEvent.click(screen.getByTestId('training-profile'));
    const body = within(await sheet());
    expect(body.getAllByText('No registrado')).toHaveLength(6);
  });

  it('dates the latest measurements by the weight/fat evaluation before the progress list', async () => {
    const evaluation = GymWeightFatEvaluation.fromJson(
      toJsonValue(weightFatJson({ fecha_evaluacion: '2025-02-01' })),
    );
    const props = setup(session({}, { weightFatEvaluation: evaluation }));
    fireEvent.click(screen.getByTestId('physical-evaluation'));
    const body = within(await sheet());
    expect(body.getByText('Últimas medidas registradas: 2025-02-01.')).toBeInTheDocument();
    fireEvent.click(body.getByTestId('register-measurements'));
    fireEvent.click(body.getByTestId('edit-measurements'));
    expect(props.onOpenNewMeasurements).toHaveBeenCalledOnce();
    expect(props.onOpenEditMeasurements).toHaveBeenCalledOnce();
    // The evaluation sheet stays beneath the measurement forms.
    expect(screen.getByTestId('physical-evaluation-sheet')).toBeInTheDocument();
    fireEvent.click(body.getByTestId('open-progress'));
    expect(props.onOpenProgress).toHaveBeenCalledOnce();
  });

  it.each([
    ['the last progress item', 2, 'Últimas medidas registradas: 2025-03-01.'],
    ['nothing', 0, 'Todavía no tienes medidas registradas.'],
  ])('without a weight/fat evaluation dates them by %s', async (_case, kept, line) => {
    const data = session();
    setup(data.copyWith({ progress: data.progress.slice(0, kept) }));
    fireEvent.click(screen.getByTestId('physical-evaluation'));
    expect(await within(await sheet()).findByText(line)).toBeInTheDocument();
  });

  it("shows only the gym's details it has, and no divider without a schedule", async () => {
    setup(session({}, {}, { nombre_gerente: '', direccion: '', horario_inicio_lunes: '' }));
    fireEvent.click(screen.getByTestId('my-gym'));
    const body = within(await sheet());
    expect(body.getByRole('heading', { name: 'Korvana Fit Center' })).toBeInTheDocument();
    expect(body.getByText('KORVANA FIT CENTER')).toBeInTheDocument();
    expect(body.queryByText('GERENTE')).toBeNull();
    expect(body.queryByText('DIRECCIÓN')).toBeNull();
    expect(body.getByText('REGIÓN')).toBeInTheDocument();
    expect(body.getByText('SITIO WEB')).toBeInTheDocument();
    expect(body.queryByRole('separator')).toBeNull();
    expect(body.queryByText('HORARIO')).toBeNull();
  });

  it("lists the gym's schedule under a divider", async () => {
    setup();
    fireEvent.click(screen.getByTestId('my-gym'));
    const body = within(await sheet());
    expect(body.getByText('GERENTE').parentElement).toHaveTextContent('Rosa Quispe');
    expect(body.getByRole('separator')).toBeInTheDocument();
    expect(body.getByText('HORARIO').parentElement).toHaveTextContent('Lunes · 06:00 – 22:30');
  });
});

describe('changing the profile photo', () => {
  async function openPhotoSheet() {
    fireEvent.click(screen.getByRole('button', { name: 'Cambiar foto de perfil' }));
    return within(await screen.findByTestId('change-avatar-sheet'));
  }

  it('uploads a picked picture once, however often the save is tapped', async () => {
    const props = setup(session(), new FakeImagePicker(['picked/1/selfie.jpg']));
    const body = await openPhotoSheet();
    expect(body.getByText('CAMBIAR FOTO DE PERFIL')).toBeInTheDocument();
    fireEvent.click(body.getByTestId('pick-gallery'));
    await waitFor(() => expect(props.picker.requests).toEqual(['gallery']));
    const save = body.getByRole('button', { name: 'Guardar foto de perfil' });
    fireEvent.click(save);
    fireEvent.click(save);
    await expectMessage('Foto de perfil actualizada correctamente');
    expect(props.onUploadProfilePhoto.mock.calls).toEqual([['picked/1/selfie.jpg']]);
    expect(props.onUpdateUser).not.toHaveBeenCalled();
  });

  it('sends nothing when saved without a pick, with a photo or without one', async () => {
    for (const photo of [PHOTO, '']) {
      const props = setup(session({ foto_perfil_url: photo }));
      const body = await openPhotoSheet();
      fireEvent.click(body.getByRole('button', { name: 'Guardar foto de perfil' }));
      await expectMessage('Foto de perfil actualizada correctamente');
      expect(props.onUploadProfilePhoto).not.toHaveBeenCalled();
      expect(props.onUpdateUser).not.toHaveBeenCalled();
      props.view.unmount();
      act(() => closeAllOverlays());
    }
  });

  it('keeps the sheet open and says why when the picker fails; a cancel changes nothing', async () => {
    const props = setup(
      session(),
      new FakeImagePicker([null, new Error('El archivo elegido no es una imagen.')]),
    );
    const body = await openPhotoSheet();
    fireEvent.click(body.getByTestId('pick-camera'));
    fireEvent.click(body.getByTestId('pick-gallery'));
    await expectMessage('No se pudo cargar la imagen: El archivo elegido no es una imagen.');
    expect(props.picker.requests).toEqual(['camera', 'gallery']);
    expect(screen.getByTestId('change-avatar-sheet')).toBeInTheDocument();
    expect(body.getByRole('img', { name: 'Vista previa de la foto' })).toHaveAttribute(
      'src',
      PHOTO,
    );
  });

  it('reports a failed upload with its reason', async () => {
    const props = setup(session(), new FakeImagePicker(['picked/2/a.jpg']));
    props.onUploadProfilePhoto.mockRejectedValue(
      new GymApiException('No se encontró la imagen seleccionada.'),
    );
    const body = await openPhotoSheet();
    fireEvent.click(body.getByTestId('pick-gallery'));
    await waitFor(() => expect(props.picker.requests).toHaveLength(1));
    fireEvent.click(body.getByRole('button', { name: 'Guardar foto de perfil' }));
    await expectMessage('Aviso al guardar foto: No se encontró la imagen seleccionada.');
  });

  it('sends nothing when the sheet is dismissed', async () => {
    const props = setup(session(), new FakeImagePicker(['picked/3/a.jpg']));
    const body = await openPhotoSheet();
    fireEvent.click(body.getByTestId('pick-gallery'));
    await waitFor(() => expect(props.picker.requests).toHaveLength(1));
    act(() => closeAllOverlays());
    await waitFor(() => expect(screen.queryByTestId('change-avatar-sheet')).toBeNull());
    expect(props.onUploadProfilePhoto).not.toHaveBeenCalled();
    expect(props.onUpdateUser).not.toHaveBeenCalled();
  });
});
