import {
  createHash,
  randomBytes,
  scrypt,
  type ScryptOptions,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';

const KEY_LENGTH = 32;
/**
 * A cost for a demo on a laptop: a few milliseconds per check, so a sign-in is not dominated by
 * hashing, while the stored value is still a salted, memory-hard hash.
 */
const COST: ScryptOptions = { N: 2 ** 12, r: 8, p: 1 };

/** "scrypt$salt$hash" (hex) for a password; the clear text is never stored. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, COST);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/**
 * Pairs (stored hash, password) already found to match, as SHA-256 digests: a member signing in
 * again costs no second scrypt run, and no password is kept in clear. Failures are not kept.
 */
const verified = new Set<string>();
const MAX_VERIFIED = 256;

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const key = createHash('sha256').update(stored).update('\0').update(password.normalize('NFC'));
  const digest = key.digest('hex');
  if (verified.has(digest)) return true;
  const valid = await scryptMatches(password, stored);
  if (valid) {
    if (verified.size >= MAX_VERIFIED) verified.clear();
    verified.add(digest);
  }
  return valid;
}

async function scryptMatches(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  if (expected.length !== KEY_LENGTH) return false;
  const actual = await new Promise<Buffer>((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      Buffer.from(saltHex, 'hex'),
      expected.length,
      COST,
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
  return timingSafeEqual(actual, expected);
}

/** Hashing is slow on purpose; seeds are rebuilt on every reset, so each hash is made once. */
export function memoizedHash(password: string): () => string {
  let hash: string | null = null;
  return () => (hash ??= hashPassword(password));
}
