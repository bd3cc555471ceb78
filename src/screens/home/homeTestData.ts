/*
 * Builds model records filled with consistent defaults, so a test states just the fields it is
 * about. Overrides are spread after the defaults and therefore win, and an override given
 * explicitly as undefined replaces its default too. The records agree with each other: user id 7
 * is the owner of the routine, progress, evaluation and profile. The session builder calls the
 * user and company builders for its defaults.
 */
import {
  GymCompany,
  type GymCompanyFields,
  GymProgress,
  type GymProgressFields,
  GymRoutine,
  type GymRoutineFields,
  GymSessionData,
  type GymSessionDataFields,
  GymTrainingProfile,
  GymUser,
  type GymUserFields,
  GymWeightFatEvaluation,
  type GymWeightFatEvaluationFields,
} from '@/models/gymSession';

/** Records for the home page's tests, with overrides for what a test is about. */
export function user(overrides: Partial<GymUserFields> = {}): GymUser {
  return new GymUser({
    id: 7,
    firstName: 'Lucía',
    lastName: 'Quispe Ramos',
    email: 'lucia@example.test',
    documentType: 'DNI',
    documentNumber: '45871236',
    phone: '',
    address: '',
    registrationDate: '2024-01-10',
    birthDate: '1995-04-02',
    weeklyAttendance: '',
    userType: 'cliente',
    companyId: 3,
    nickname: 'Lu',
    profilePhotoUrl: '',
    ...overrides,
  });
}

export function company(overrides: Partial<GymCompanyFields> = {}): GymCompany {
  // The schedule and link arrays are replaced whole by an override, not merged item by item.
  return new GymCompany({
    name: 'Titán Fitness',
    logoUrl: '',
    managerName: 'Rosa Flores',
    region: 'Arequipa',
    ruc: '20601234567',
    website: '',
    address: 'Av. Ejército 710',
    phone: '+51 987-654 321',
    email: 'hola@titan.example',
    schedule: ['Lunes · 06:00 – 22:00', 'Sábado · 08:00 – 14:00'],
    color1: '#101418',
    color2: '#E53935',
    banners: [],
    buttonLinks: ['', '', ''],
    ...overrides,
  });
}

export function routine(overrides: Partial<GymRoutineFields> = {}): GymRoutine {
  // Active by default, so assignedRoutine picks it unless a test overrides `active`.
  return new GymRoutine({
    id: 1,
    name: 'Fuerza base',
    description: '',
    objective: 'aumento_fuerza',
    daysPerWeek: 3,
    estimatedDuration: 75,
    startDate: '2025-01-01',
    endDate: '2025-06-30',
    active: true,
    userId: 7,
    ...overrides,
  });
}

export function progress(overrides: Partial<GymProgressFields> = {}): GymProgress {
  return new GymProgress({
    id: 1,
    date: '2025-02-01',
    weight: 80,
    bodyFat: 22,
    muscleMass: 0,
    waist: 0,
    isEvaluation: false,
    notes: '',
    userId: 7,
    ...overrides,
  });
}

export function evaluation(
  overrides: Partial<GymWeightFatEvaluationFields> = {},
): GymWeightFatEvaluation {
  // Weight and body fat differ from the progress defaults (80 and 22), so a result shows which
  // record it came from; 72.46 also needs rounding, to "72.5".
  return new GymWeightFatEvaluation({
    userId: 7,
    date: '2025-01-15',
    weight: 72.46,
    bodyFat: 18,
    ...overrides,
  });
}

/**
 * The day count is derived from the list, so the two can't disagree: two chosen days give
 * daysPerWeek 2.
 */
export function trainingProfile(chosenDays: readonly string[]): GymTrainingProfile {
  return new GymTrainingProfile({
    userId: 7,
    evaluationId: 1,
    daysPerWeek: chosenDays.length,
    sessionMinutes: 60,
    objective: '',
    experienceLevel: '',
    dailyActivity: '',
    restrictions: '',
    chosenDays,
  });
}

/**
 * Starts with a user and a company but no records; a nested change is passed as a whole record,
 * such as `user: user({ nickname: '' })`.
 */
export function session(overrides: Partial<GymSessionDataFields> = {}): GymSessionData {
  return new GymSessionData({
    user: user(),
    company: company(),
    routines: [],
    progress: [],
    notifications: [],
    sensations: [],
    weightFatEvaluation: null,
    trainingProfile: null,
    ...overrides,
  });
}
