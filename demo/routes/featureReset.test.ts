// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JsonNumber } from '@/lib/json';
import { signedInApi } from '../appClient';
import { isoDate } from '../seed/dates';
import { DEMO_MEMBER } from '../seed/members';
import { type DemoServer } from '../server';
import { startDemo } from '../testSupport';

let server: DemoServer;

beforeAll(async () => {
  // `testControl` is switched on because the test posts to the `/__control/reset` route.
  server = await startDemo({ testControl: true });
});
afterAll(() => server.close());

describe('test control reset', () => {
  it('brings back the seeded evaluations, generation allowance and exercise pictures', async () => {
    let api = await signedInApi(server, DEMO_MEMBER);
    // Kept from before any change, as the reference for the comparison after the reset.
    const seededLatest = await api.fetchLatestEvaluation(DEMO_MEMBER.id);
    // The seed counts one generated routine this month, as the check after the reset shows. These
    // two calls bring it to 1 + 2 = 3, and generation is then expected to be refused.
    await api.generateRoutine(DEMO_MEMBER.id);
    await api.generateRoutine(DEMO_MEMBER.id);
    await api.createEvaluation(DEMO_MEMBER.id, {
      fecha_evaluacion: isoDate(0),
      nivel_experiencia: '1ano',
      actividad_diaria: 'sedentario',
      objetivo: 'salud',
      restricciones: 'sin-restricciones',
      ...Object.fromEntries(
        [
          'peso',
          'altura',
          'porcentaje_grasa',
          'masa_muscular',
          'cintura',
          'pecho',
          'brazo',
          'muslo',
          'cadera',
        ].map((key) => [key, JsonNumber.real(50)]),
      ),
      edad: JsonNumber.integer(30),
      dias_semana: JsonNumber.integer(2),
      tiempo_sesion_min: JsonNumber.integer(30),
      eleccion_dias: ['Lunes', 'Jueves'],
    });
    expect(await api.routineGenerationStatus(DEMO_MEMBER.id)).toMatchObject({ permitido: false });

    const reset = await server.app.inject({ method: 'POST', url: '/__control/reset' });
    expect(reset.statusCode).toBeLessThan(300);

    // A new sign-in gives the checks below a session that starts after the reset.
    api = await signedInApi(server, DEMO_MEMBER);
    expect(await api.routineGenerationStatus(DEMO_MEMBER.id)).toMatchObject({
      permitido: true,
      generadas_mes: JsonNumber.integer(1),
    });
    // Full equality shows that the evaluation registered above is no longer the latest and that
    // the seeded one returned with all its values.
    expect(await api.fetchLatestEvaluation(DEMO_MEMBER.id)).toEqual(seededLatest);
    const session = await api.fetchRoutineSession(DEMO_MEMBER.id, 21, 1);
    // `inject` takes a path, so the origin is dropped. If the exercise had no picture, the path
    // would be `/none` and the status check is meant to fail.
    const picture = await server.app.inject({
      method: 'GET',
      url: new URL(session.exercises[0]?.imageUrl ?? 'https://localhost/none').pathname,
    });
    expect(picture.statusCode).toBe(200);
  });
});
