/*
 * Sends the same oversized body to two different reads and expects each to fail with its own
 * message. The case table supplies the path to mock and the call to run, so a further read can be
 * covered by adding one row.
 */
import { http, HttpResponse } from 'msw';
import { GymApiException } from '@/services/gymApiCore';
import { MAX_ANSWER_BYTES } from '@/services/http';
import { NutritionApiException } from '@/services/nutritionApi';
import { testApi } from '@/test/apiHarness';
import { apiUrl, server } from '@/test/msw';

/** A JSON list answer one byte over the limit: `{"data":[0,0,...]}` padded with blanks. */
function oversized(): Response {
  const body = new Uint8Array(MAX_ANSWER_BYTES + 1).fill(0x20);
  // The 11 bytes of the JSON text replace the first blanks and leave the length at
  // MAX_ANSWER_BYTES + 1. Blanks after the closing brace are legal JSON.
  body.set(new TextEncoder().encode('{"data":[]}'));
  return new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } });
}

describe('an answer over the size limit', () => {
  it.each<[string, string, (api: ReturnType<typeof testApi>['api']) => Promise<unknown>, string]>([
    [
      'a list read',
      'rutinas',
      (api) => api.getDataList('rutinas'),
      'La respuesta de la API no tiene el formato esperado.',
    ],
    [
      'the nutrition plan',
      'usuarios/7/plan-alimentacion',
      (api) => api.currentNutritionPlan(7),
      'Respuesta inválida del servidor alimentario.',
    ],
  ])('fails %s with its own format message', async (_label, path, run, message) => {
    const { api } = testApi({ token: 'tk' });
    server.use(http.get(apiUrl(path), oversized));
    // A call that succeeds becomes null, which then fails the class check below.
    const error: unknown = await run(api).then(
      () => null,
      (caught: unknown) => caught,
    );
    expect(error).toSatisfy(
      (e) => e instanceof GymApiException || e instanceof NutritionApiException,
    );
    expect((error as Error).message).toBe(message);
  });
});
