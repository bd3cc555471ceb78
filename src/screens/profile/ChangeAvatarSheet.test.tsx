/*
 * Checks which picture the avatar sheet starts from. Each test opens the sheet, presses save
 * without picking anything and reads the path handed to onSelected, so the initial choice is seen
 * from outside.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type * as imagePicker from '@/platform/imagePicker';
import { type ImagePicker } from '@/platform/imagePicker';
import { user } from '@/test/fixtures/member';
import { Color } from '@/theme/color';
import { ChangeAvatarSheet } from './ChangeAvatarSheet';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory's function reads this
 * object.
 */
const restored = vi.hoisted(() => ({ path: null as string | null }));
vi.mock('@/platform/imagePicker', async (importOriginal) => ({
  ...(await importOriginal<typeof imagePicker>()),
  // Reading empties the slot, so the path set by the first test cannot leak into the second.
  takeRestoredPicture: () => {
    const path = restored.path;
    restored.path = null;
    return path;
  },
}));

const picker: ImagePicker = { pickImage: () => Promise.resolve(null) };

function open() {
  const onSelected = vi.fn();
  render(
    <ChangeAvatarSheet
      user={user({ profilePhotoUrl: 'https://gym.example.test/storage/yo.jpg' })}
      accentColor={new Color(0xffe53935)}
      onSelected={onSelected}
      picker={picker}
    />,
  );
  fireEvent.click(screen.getByRole('button', { name: /Guardar foto de perfil/ }));
  return onSelected;
}

describe('ChangeAvatarSheet', () => {
  it('starts from the photo the camera took while the app was ended, once', () => {
    restored.path = 'picked/17/camara.jpg';
    expect(open()).toHaveBeenCalledWith('picked/17/camara.jpg');
  });

  it("starts from the member's own photo otherwise", () => {
    expect(open()).toHaveBeenCalledWith('https://gym.example.test/storage/yo.jpg');
  });
});
