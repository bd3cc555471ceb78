/**
 * An answer that is not what we expected: bytes that are not UTF-8, text that is not JSON,
 * JSON of the wrong shape, or a record a reader refused. Operations turn it into their own
 * Spanish message; only some of them show its own message (a missing identifier, for one).
 */
export class FormatFailure extends Error {
  override name = 'FormatFailure';
}
