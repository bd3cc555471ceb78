/*
 * Builds a small GymSessionData for tests out of fixture JSON. Each record goes through
 * toJsonValue and then its model's own fromJson, so the result depends on the real readers as well
 * as on the fixtures. Callers can vary the company's fields alone; the other records are fixed.
 */
import { GymCompany } from '@/models/gymCompany';
import { GymNotification } from '@/models/gymFeed';
import { GymProgress } from '@/models/gymProgress';
import { GymRoutine } from '@/models/gymRoutine';
import { GymSessionData } from '@/models/gymSessionData';
import { GymUser } from '@/models/gymUser';
import { toJsonValue } from '@/services/json';
import { companyJson } from '@/test/fixtures/gymCompany';
import { notificationJson, progressJson, routineJson, userJson } from '@/test/fixtures/gymSession';

const ROOT = new URL('https://gym.example.test/');

/** A small session of member 7: two routines, two progress items, one unread notification. */
export function testSession(company: Record<string, unknown> = {}): GymSessionData {
  // Both routines and both progress items need different ids, because the fixture functions
  // otherwise fill in the same defaults. Sensations are empty and the last two fields null.
  return new GymSessionData({
    user: GymUser.fromJson(toJsonValue(userJson()), ROOT),
    company: GymCompany.fromJson(toJsonValue(companyJson(company)), ROOT),
    routines: [routineJson({ id: 12, estado: 'inactivo' }), routineJson({ id: 11 })].map((r) =>
      GymRoutine.fromJson(toJsonValue(r)),
    ),
    progress: [
      progressJson({ id: 21, fecha: '2025-01-10' }),
      progressJson({ id: 30, fecha: '2025-03-01', fecha_evaluacion: '2025-03-01' }),
    ].map((p) => GymProgress.fromJson(toJsonValue(p))),
    notifications: [
      notificationJson({ leida: 0 }),
      notificationJson({ id: 2, leida: 1, titulo: 'Leída' }),
    ].map((n) => GymNotification.fromJson(toJsonValue(n))),
    sensations: [],
    weightFatEvaluation: null,
    trainingProfile: null,
  });
}
