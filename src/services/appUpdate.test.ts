/*
 * Checks the update lookup from request to message, with a mock HTTP server in place of the back
 * end. Most cases install an answer for one path, call checkAppUpdate through a test client and
 * compare the version or the error text. The path rule is tested apart, first as a plain function
 * and then to show that it runs before a request is made.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { APP_UPDATE_TIMEOUT_MS, checkAppUpdate, isRelativeApiPath } from '@/services/appUpdate';
import { JsonNumber } from '@/lib/json';
import { testApi, type FailureKind } from '@/test/apiHarness';
import { failure, transportFailure } from '@/test/gymFailure';
import { apiUrl, jsonResponse, server } from '@/test/msw';

const PATH = 'app/actualizacion';
const INVALID = 'El servidor devolvió información de actualización inválida.';

/**
 * A valid record. The refusal cases below spoil one field at a time or drop the "data" wrapper, so
 * the change alone explains the error.
 */
const published = {
  version: '1.4.0',
  version_code: 13,
  apk_url: 'https://descargas.example.test/korvana.apk',
  notes: 'Calendario más rápido',
};

describe('checkAppUpdate', () => {
  it('asks without the token, accepting JSON only, and reads the published version', async () => {
    // Filled in by the handler and checked after the call, so a wrong header fails the test itself
    // and not the mocked request.
    let headers: Headers | undefined;
    server.use(
      http.get(apiUrl(PATH), ({ request }) => {
        headers = request.headers;
        return jsonResponse(200, { data: published });
      }),
    );
    const update = await testApi({ token: 'tok' }).api.checkAppUpdate();
    expect(headers?.get('authorization')).toBeNull();
    expect(headers?.get('accept')).toBe('application/json');
    expect([update.version, update.versionCode]).toEqual(['1.4.0', 13]);
  });

  // The body is valid in every row, so the status alone decides. Even 201 is refused: only 200 is
  // read as an answer.
  it.each([404, 500, 201])('status %s says the check could not be made', async (status) => {
    server.use(http.get(apiUrl(PATH), () => jsonResponse(status, { data: published })));
    const error = await failure(testApi().api.checkAppUpdate());
    expect(error).toEqual({
      message: 'No se pudo comprobar si hay una actualización.',
      statusCode: undefined,
    });
  });

  // The version code is not converted: both the text "13" and the number written 13.0 are refused,
  // though their value is 13.
  it.each([
    ['a version code as text', { data: { ...published, version_code: '13' } }],
    ['a version code written 13.0', { data: { ...published, version_code: JsonNumber.real(13) } }],
    ['an http download', { data: { ...published, apk_url: 'http://x.example/k.apk' } }],
    ['no data', published],
  ])('refuses %s', async (_label, body) => {
    server.use(http.get(apiUrl(PATH), () => jsonResponse(200, body)));
    expect((await failure(testApi().api.checkAppUpdate())).message).toBe(INVALID);
  });

  it('refuses a body that is not JSON', async () => {
    server.use(http.get(apiUrl(PATH), () => new HttpResponse('<html>', { status: 200 })));
    expect((await failure(testApi().api.checkAppUpdate())).message).toBe(INVALID);
  });

  it.each<[FailureKind, string]>([
    ['timeout', 'La comprobación de actualizaciones tardó demasiado.'],
    ['unreachable', 'Sin conexión para comprobar actualizaciones.'],
    ['connection', 'No se pudo conectar al servicio de actualizaciones.'],
  ])('maps a %s to its message', async (kind, message) => {
    const { api } = testApi();
    const error = await transportFailure(
      kind,
      'get',
      PATH,
      () => api.checkAppUpdate(),
      APP_UPDATE_TIMEOUT_MS,
    );
    expect(error.message).toBe(message);
  });

  // "app/.%2E/auth/me" is refused because it decodes to "app/../auth/me". "app/%2e/actualizacion"
  // passes, since a single dot stays in the same folder.
  it.each([
    ['app/actualizacion', true],
    ['app/version?canal=estable', true],
    ['/app/actualizacion', false],
    ['https://otro.example/app/actualizacion', false],
    ['//otro.example/app', false],
    ['app/../auth/me', false],
    ['../app/actualizacion', false],
    ['%2e%2e/auth/me', false],
    ['app/.%2E/auth/me', false],
    ['app/%2e/actualizacion', true],
    ['api/app/actualizacion', false],
    ['mailto:x', false],
  ])('accepts %s as a path below the API: %s', (path, expected) => {
    expect(isRelativeApiPath(path)).toBe(expected);
  });

  it('refuses a path outside the API without sending anything', async () => {
    const { api, requests } = testApi();
    const error = await failure(checkAppUpdate(api, '/app/actualizacion'));
    expect(error.message).toBe('La ruta de actualización debe ser relativa a /api/.');
    expect(requests).toEqual([]);
  });
});
