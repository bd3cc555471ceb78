/*
 * Drives the food profile form through a fake client, from the first read to the body that gets
 * saved. The helper that opens the sheet returns the client, the close spy and a user, so a test
 * can swap a later answer and then check what was sent. Sent bodies are read from the first
 * recorded save, so a test has to wait for that call before looking. The cases run from an empty
 * profile, through stored values in odd shapes, to reads and saves that fail.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { JsonNumber, type JsonObject, stringifyJson } from '@/lib/json';
import { FoodProfile } from '@/models/nutritionPlan';
import { NutritionApiException } from '@/services/nutritionApiException';
import { foodProfileJson } from '@/test/fixtures/nutrition';
import { FoodProfileSheet } from './FoodProfileSheet';

/**
 * Ids 1 to 3 are the whole fake catalogue, so a stored preference for id 99 has no match here and
 * has to come from the profile itself.
 */
const CATALOGUE: JsonObject[] = [
  { id: JsonNumber.integer(1), nombre: 'Avena' },
  { id: JsonNumber.integer(2), nombre: 'Pollo' },
  { id: JsonNumber.integer(3), nombre: 'Arroz' },
];

/**
 * The first argument picks the opening: an object is a stored profile, null is a member without
 * one, and an Error makes the profile read reject. The catalogue read succeeds in all three.
 * isCurrent answers true unless a test replaces it, so saving gets past the session check.
 */
function open(profile: JsonObject | null | Error, options: { isCurrent?: () => boolean } = {}) {
  const client = {
    editableFoodProfile: vi.fn(() =>
      profile instanceof Error ? Promise.reject(profile) : Promise.resolve(profile),
    ),
    foodProfileCatalog: vi.fn(() => Promise.resolve(CATALOGUE)),
    saveFoodProfile: vi.fn(() => Promise.resolve(new FoodProfile({ userId: 7 }))),
  };
  const close = vi.fn();
  render(
    <FoodProfileSheet
      client={client}
      userId={7}
      isCurrent={options.isCurrent ?? (() => true)}
      close={close}
    />,
  );
  return { client, close, user: userEvent.setup() };
}

/**
 * The test id sits on the label around the field, so the lookup enters the wrapper first and then
 * finds the select by role.
 */
const select = (key: string) =>
  within(screen.getByTestId(`food-profile-${key}`)).getByRole('combobox');
/**
 * Gives the visible flag keys in page order. The pattern lists how flag keys begin, which leaves
 * out the sex field, the sheet and the error text although their ids share the prefix.
 */
const shownFlags = () =>
  screen
    .queryAllByTestId(/^food-profile-(embarazo|lactancia|requiere|apto)/)
    .map((el) => el.dataset.testid?.replace('food-profile-', ''));
/**
 * Argument 0 of the save is the user id and argument 1 the body. Writing the body as JSON and
 * parsing it again turns its number objects into plain numbers that toEqual can compare. The cast
 * is needed because the mock is declared without parameters.
 */
const sentBody = (client: ReturnType<typeof open>['client']) =>
  JSON.parse(stringifyJson((client.saveFoodProfile.mock.calls[0] as unknown[])[1])) as Record<
    string,
    unknown
  >;

/**
 * The food tiles are looked up after this section is opened. Finding the button asynchronously
 * also waits until the loading bar has given way to the form.
 */
async function openFoods(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole('button', { name: 'Preferencias e intolerancias' }));
}

describe('the food profile sheet', () => {
  it('starts a new member empty with every food accepted, and asks for the sex first', async () => {
    const { client, user } = open(null);
    await screen.findByTestId('food-profile-sexo_calculo');
    // Without a chosen sex, the pregnancy and breastfeeding questions stay hidden.
    expect(shownFlags()).toEqual(['requiere_plan_clinico', 'apto_plan_general']);
    await openFoods(user);
    for (const id of [1, 2, 3]) {
      expect(within(screen.getByTestId(`food-choice-${id}`)).getByRole('checkbox')).toBeChecked();
    }
    await user.click(screen.getByTestId('save-food-profile'));
    expect(
      within(screen.getByTestId('food-profile-sexo_calculo')).getByText('Selecciona una opción.'),
    ).toBeInTheDocument();
    // Three messages are the sex plus the two visible flags. Hidden flags add none, so a member is
    // not blocked by a question that isn't on screen.
    expect(screen.getAllByText('Selecciona una opción.')).toHaveLength(3);
    expect(client.saveFoodProfile).not.toHaveBeenCalled();
  });

  it('accepts only the exact sex texts', async () => {
    // The capital M is enough to miss the stored text 'masculino', so the field falls back to the
    // blank choice.
    open(foodProfileJson({ sexo_calculo: 'Masculino' }));
    expect(await screen.findByTestId('food-profile-sexo_calculo')).toBeInTheDocument();
    expect(select('sexo_calculo')).toHaveValue('');
  });

  it('sends pregnancy and breastfeeding as false once the sex is not female', async () => {
    // The stored values mix shapes: a flag as the text '0', one restriction id as a number and one
    // as text, and a full timestamp. The body checked below shows what each becomes.
    const { client, close, user } = open(
      foodProfileJson({
        sexo_calculo: 'femenino',
        embarazo: true,
        lactancia: '0',
        restricciones: [
          { id_restricciones_alimentarias: 3, tipo: 'alergia' },
          { id_restricciones_alimentarias: '5', tipo: 'intolerancia' },
        ],
        revisado_en: '2026-01-15T10:00:00Z',
        revision_profesional: 'Sin observaciones',
      }),
    );
    await screen.findByTestId('food-profile-sexo_calculo');
    expect(shownFlags()).toEqual([
      'embarazo',
      'lactancia',
      'requiere_plan_clinico',
      'apto_plan_general',
    ]);
    expect(select('embarazo')).toHaveValue('true');
    // Moving away from 'femenino' hides both flags, yet the body still carries them as false, even
    // though embarazo was stored as true.
    await user.selectOptions(select('sexo_calculo'), 'masculino');
    expect(shownFlags()).toEqual(['requiere_plan_clinico', 'apto_plan_general']);
    await openFoods(user);
    await user.click(within(screen.getByTestId('food-choice-2')).getByRole('checkbox'));
    await user.click(screen.getByTestId('save-food-profile'));
    // close(true) runs after the awaited save, so once it is seen the recorded call is there to
    // read.
    await vi.waitFor(() => expect(close).toHaveBeenCalledWith(true));
    const body = sentBody(client);
    // Comparing the key list fixes the order and catches an extra field, which toMatchObject below
    // would let through.
    expect(Object.keys(body)).toEqual([
      'sexo_calculo',
      'embarazo',
      'lactancia',
      'requiere_plan_clinico',
      'apto_plan_general',
      'revision_profesional',
      'revisado_en',
      'alergias',
      'intolerancias',
      'preferencias',
    ]);
    // Restriction 3 lands in alergias and the text '5' becomes the number 5 in intolerancias. The
    // timestamp keeps its date part alone. Food 2 was unticked above, so it is the one sent as
    // 'rechazado'.
    expect(body).toMatchObject({
      sexo_calculo: 'masculino',
      embarazo: false,
      lactancia: false,
      requiere_plan_clinico: false,
      apto_plan_general: true,
      revision_profesional: 'Sin observaciones',
      revisado_en: '2026-01-15',
      alergias: [3],
      intolerancias: [5],
      preferencias: [
        { id_alimentos: 1, tipo: 'preferido' },
        { id_alimentos: 2, tipo: 'rechazado' },
        { id_alimentos: 3, tipo: 'preferido' },
      ],
    });
  });

  it('lists a stored food the catalogue lacks after the catalogue, as stored', async () => {
    const { client, user } = open(
      foodProfileJson({ preferencias: [{ id_alimentos: 99, tipo: 'rechazado' }] }),
    );
    await openFoods(user);
    const tiles = screen.getAllByTestId(/^food-choice-/);
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'Avena',
      'Pollo',
      'Arroz',
      'Alimento registrado #99',
    ]);
    expect(within(tiles[3]!).getByRole('checkbox')).not.toBeChecked();
    await user.click(screen.getByTestId('save-food-profile'));
    await vi.waitFor(() => expect(client.saveFoodProfile).toHaveBeenCalled());
    // Foods nobody touched are sent too, as 'preferido', while the stored refusal of 99 survives a
    // save without edits.
    expect(sentBody(client).preferencias).toEqual([
      { id_alimentos: 1, tipo: 'preferido' },
      { id_alimentos: 2, tipo: 'preferido' },
      { id_alimentos: 3, tipo: 'preferido' },
      { id_alimentos: 99, tipo: 'rechazado' },
    ]);
  });

  // The first two rows resolve the read with data the form reader refuses, and the third rejects
  // the read itself. Both routes must end in the same view, with a message and a retry button but
  // no save button.
  it.each([
    [
      'an unknown restriction type',
      foodProfileJson({ restricciones: [{ id_restricciones_alimentarias: 1, tipo: 'otra' }] }),
      'Tipo de restricción desconocido.',
    ],
    [
      'an unknown preference',
      foodProfileJson({ preferencias: [{ id_alimentos: 1, tipo: 'odiado' }] }),
      'Preferencia desconocida.',
    ],
    ['a refused read', new NutritionApiException('No tienes permiso.', 403), 'No tienes permiso.'],
  ])('offers to read again after %s', async (_name, profile, message) => {
    const { client, user } = open(profile);
    expect(await screen.findByTestId('food-profile-error')).toHaveTextContent(message);
    expect(screen.queryByTestId('save-food-profile')).toBeNull();
    // Replaces just the next answer, so the second read finds a member without a profile and shows
    // the empty form.
    client.editableFoodProfile.mockResolvedValueOnce(null);
    await user.click(screen.getByRole('button', { name: 'Reintentar consulta' }));
    expect(await screen.findByTestId('save-food-profile')).toBeInTheDocument();
  });

  it('sends nothing once the page shows another member', async () => {
    // isCurrent is asked when saving, so the form still loads. The fixture has to be complete,
    // because missing answers are reported before the session is checked.
    const { client, user } = open(foodProfileJson(), { isCurrent: () => false });
    await user.click(await screen.findByTestId('save-food-profile'));
    expect(screen.getByTestId('food-profile-error')).toHaveTextContent(
      'La sesión cambió. Cierra este formulario y vuelve a abrirlo.',
    );
    expect(client.saveFoodProfile).not.toHaveBeenCalled();
  });

  it('keeps every entry and shows why when the save fails', async () => {
    const { client, close, user } = open(foodProfileJson());
    // The map holds the messages for each field, which are added after the main text.
    // toHaveTextContent folds whitespace, so a line break between the two parts reads as a space
    // here.
    client.saveFoodProfile.mockRejectedValueOnce(
      new NutritionApiException('Revisa.', 422, new Map([['sexo_calculo', ['Obligatorio.']]])),
    );
    await openFoods(user);
    await user.click(within(screen.getByTestId('food-choice-1')).getByRole('checkbox'));
    await user.click(screen.getByTestId('save-food-profile'));
    expect(await screen.findByTestId('food-profile-error')).toHaveTextContent(
      'Revisa. sexo_calculo: Obligatorio.',
    );
    // The untick made before the failed save is still in the form, which shows that an error does
    // not reset it.
    expect(within(screen.getByTestId('food-choice-1')).getByRole('checkbox')).not.toBeChecked();
    expect(close).not.toHaveBeenCalled();
  });
});
