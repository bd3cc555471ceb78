/*
 * Builds the demo's whole starting state by calling the seed function of each list. The caller
 * supplies only the published version, which is passed through as it is.
 */
import { type DemoState, type PublishedVersion } from '../context';
import { seedCompanies } from './company';
import { seedMedia } from './media';
import { seedMembers } from './members';
import { seedNotifications } from './notifications';
import { seedProgress } from './progress';
import { seedTrainingProfiles, seedWeightFatEvaluations } from './evaluations';
import { seedRoutines } from './routines';
import { seedSensations } from './sensations';

export interface SeedOptions {
  readonly publishedVersion: PublishedVersion;
}

/** A fresh copy of every seed list; nothing is shared between two calls. */
export function createSeedState(options: SeedOptions): DemoState {
  // Relative dates are worked out during this call, so they count from the day the state is
  // created. Sessions start empty, while media comes as a new map over drawings kept in media.ts.
  return {
    companies: seedCompanies(),
    members: seedMembers(),
    sessions: new Map(),
    routines: seedRoutines(),
    progress: seedProgress(),
    notifications: seedNotifications(),
    sensations: seedSensations(),
    trainingProfiles: seedTrainingProfiles(),
    weightFatEvaluations: seedWeightFatEvaluations(),
    media: seedMedia(),
    publishedVersion: options.publishedVersion,
  };
}
