import { createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generate } from 'selfsigned';

export interface DemoCertificate {
  key: string;
  cert: string;
}

const CERT_DIR = fileURLToPath(new URL('./.cert/', import.meta.url));
const RENEW_BEFORE_MS = 7 * 24 * 60 * 60 * 1000;

async function readExisting(dir: string): Promise<DemoCertificate | null> {
  try {
    const [key, cert] = await Promise.all([
      readFile(join(dir, 'key.pem'), 'utf8'),
      readFile(join(dir, 'cert.pem'), 'utf8'),
    ]);
    const certificate = new X509Certificate(cert);
    // Two first starts at once may each write one half of a pair: a mismatch is made anew.
    if (!certificate.checkPrivateKey(createPrivateKey(key))) return null;
    const validTo = Date.parse(certificate.validTo);
    return validTo - Date.now() > RENEW_BEFORE_MS ? { key, cert } : null;
  } catch {
    return null;
  }
}

/** Writes through a temporary name so parallel starts never read half a file. */
async function writeAtomically(path: string, content: string): Promise<void> {
  const temporary = `${path}.${process.pid}.${Date.now()}.tmp`;
  await writeFile(temporary, content, { mode: 0o600 });
  await rename(temporary, path);
}

/**
 * The self-signed certificate for localhost, made once and kept in demo/.cert/ (ignored by
 * git) so a browser exception granted for it survives restarts.
 */
export async function loadDemoCertificate(dir: string = CERT_DIR): Promise<DemoCertificate> {
  const existing = await readExisting(dir);
  if (existing) return existing;
  const now = new Date();
  const generated = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - 60_000),
    notAfterDate: new Date(now.getTime() + 365 * 24 * 60 * 60 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  await mkdir(dir, { recursive: true, mode: 0o700 });
  await writeAtomically(join(dir, 'key.pem'), generated.private);
  await writeAtomically(join(dir, 'cert.pem'), generated.cert);
  return { key: generated.private, cert: generated.cert };
}
