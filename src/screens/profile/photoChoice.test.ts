/*
 * Checks which of three actions a chosen photo path leads to, given the photo the member already
 * has. Each table row builds a member through the real JSON parsing, passes it to `photoChoice`
 * with a path and compares the `kind` alone. A separate test looks at the member carried by an
 * update.
 */
import { describe, expect, it } from 'vitest';
import { GymUser } from '@/models/gymUser';
import { toJsonValue } from '@/lib/json';
import { userJson } from '@/test/fixtures/gymSession';
import { photoChoice } from './photoChoice';

const ROOT = new URL('https://gym.example.test/');
const REMOTE = 'https://gym.example.test/storage/usuarios/7/foto.jpg';
const member = (photo: string) =>
  GymUser.fromJson(toJsonValue(userJson({ foto_perfil_url: photo })), ROOT);

// The rows pin the order of the decision: a local file uploads whatever is stored, and only then
// is the path compared with the stored one. Two empty texts are equal, so they give "none".
describe('photoChoice', () => {
  it.each([
    ['a picked file', REMOTE, 'picked/3/selfie.jpg', 'upload'],
    ['a camera file', '', 'file:///data/cache/IMG_1.jpg', 'upload'],
    ['the same remote photo', REMOTE, REMOTE, 'none'],
    ['no photo, nothing picked', '', '', 'none'],
    ['another remote photo', REMOTE, 'https://cdn.example.test/b.jpg', 'update'],
    ['an asset picture', '', 'assets/images/avatar.png', 'update'],
  ])('%s: %s', (_case, stored, chosen, kind) => {
    expect(photoChoice(member(stored), chosen).kind).toBe(kind);
  });

  it('saves the other photo on the member as they were, nothing else changed', () => {
    const user = member(REMOTE);
    const choice = photoChoice(user, 'https://cdn.example.test/b.jpg');
    // Narrows the union so that `choice.user` type-checks below, and fails the test for another
    // kind.
    if (choice.kind !== 'update') throw new Error('expected an update');
    expect(choice.user.profilePhotoUrl).toBe('https://cdn.example.test/b.jpg');
    // Puts the old URL back into a copy of the result, so the comparison fails if another field
    // was altered along with the photo.
    expect({ ...choice.user, profilePhotoUrl: REMOTE }).toEqual({ ...user });
  });
});
