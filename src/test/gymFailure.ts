import { expect } from 'vitest';
import { GymApiException } from '@/services/gymApiCore';
import { failureOf, type FailureKind } from '@/test/apiHarness';

function asGymApiException(error: unknown): GymApiException {
  expect(error).toBeInstanceOf(GymApiException);
  if (!(error instanceof GymApiException))
    throw new Error(`not a GymApiException: ${String(error)}`);
  return error;
}

/** The `GymApiException` an operation failed with (fails the test on success or another error). */
export async function gymFailure(work: Promise<unknown>): Promise<GymApiException> {
  const error: unknown = await work.then(
    () => new Error('expected a failure'),
    (caught: unknown) => caught,
  );
  return asGymApiException(error);
}

/** Message and status code together, for one assertion per case. */
export function shown(error: GymApiException): { message: string; statusCode: number | undefined } {
  return { message: error.message, statusCode: error.statusCode };
}

/** The `GymApiException` of an operation whose request ends in a transport failure. */
export async function transportFailure(
  kind: FailureKind,
  method: 'get' | 'post' | 'put' | 'delete',
  path: string,
  operation: () => Promise<unknown>,
  timeoutMs?: number,
): Promise<GymApiException> {
  return asGymApiException(await failureOf(kind, method, path, operation, timeoutMs));
}
