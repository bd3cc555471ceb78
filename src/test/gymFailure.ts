import { GymApiException } from '@/services/gymApiCore';
import { failureOf, type FailureKind } from '@/test/apiHarness';

/** What a caller sees of a failed backend operation; `statusCode` only when it has one. */
export interface Shown {
  message: string;
  statusCode?: number;
}

function asShown(error: unknown): Shown {
  if (!(error instanceof GymApiException)) {
    throw new Error(`expected a GymApiException, got ${String(error)}`, { cause: error });
  }
  return error.statusCode === undefined
    ? { message: error.message }
    : { message: error.message, statusCode: error.statusCode };
}

/**
 * The `GymApiException` an operation failed with, as shown; the test fails when the operation
 * succeeds or fails with anything else.
 */
export async function failure(work: Promise<unknown>): Promise<Shown> {
  const error: unknown = await work.then(
    () => new Error('expected a failure'),
    (caught: unknown) => caught,
  );
  return asShown(error);
}

/** As `failure`, for an operation whose request ends in a transport failure of `kind`. */
export async function transportFailure(
  kind: FailureKind,
  method: 'get' | 'post' | 'put' | 'delete',
  path: string,
  operation: () => Promise<unknown>,
  timeoutMs?: number,
): Promise<Shown> {
  return asShown(await failureOf(kind, method, path, operation, timeoutMs));
}
