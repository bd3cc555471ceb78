import { type RecordStore } from './indexedDbStore';
import { type SecureStorage } from './types';

const KEY_ID = 'aes-gcm-256';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

/** Bytes as this realm's Uint8Array (IndexedDB clones, and test realms, may differ). */
function bytesOf(value: unknown): Uint8Array<ArrayBuffer> | null {
  if (
    !ArrayBuffer.isView(value) ||
    Object.prototype.toString.call(value) !== '[object Uint8Array]'
  ) {
    return null;
  }
  const copy = new Uint8Array(value.byteLength);
  copy.set(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  return copy;
}

function sealedOf(value: unknown): Sealed | null {
  if (typeof value !== 'object' || value === null) return null;
  const { iv, data } = value as Record<string, unknown>;
  const ivBytes = bytesOf(iv);
  const dataBytes = bytesOf(data);
  return ivBytes && dataBytes ? { iv: ivBytes, data: dataBytes } : null;
}

/**
 * Secure storage for the browser: each value is sealed with AES-GCM under one non-extractable
 * key that never leaves Web Crypto (IndexedDB keeps the key object, not its bytes). The entry's
 * name is bound in as additional data, so a value moved to another name does not open.
 */
export class WebSecureStorage implements SecureStorage {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly keys: RecordStore,
    private readonly values: RecordStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadKey(): Promise<CryptoKey> {
    const stored = await this.keys.get(KEY_ID);
    if (stored instanceof CryptoKey) return stored;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.keys.put(KEY_ID, created);
    return created;
  }

  async write(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data: new Uint8Array(data) };
    await this.values.put(key, sealed);
  }

  /** The plain value, or null when it cannot be opened (another key, damaged bytes). */
  private async open(key: string, record: unknown): Promise<string | null> {
    const stored = sealedOf(record);
    if (stored === null) return null;
    // Outside the catch: a key store that fails for a moment must not cost the stored values.
    const cryptoKey = await this.cryptoKey();
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: stored.iv, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        stored.data,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  }

  async read(key: string): Promise<string | null> {
    const stored = await this.values.get(key);
    if (stored === undefined) return null;
    const value = await this.open(key, stored);
    if (value === null) await this.values.delete(key);
    return value;
  }

  async delete(key: string): Promise<void> {
    await this.values.delete(key);
  }

  async readAll(): Promise<Record<string, string>> {
    const result: Record<string, string> = {};
    for (const [key, stored] of await this.values.entries()) {
      const value = await this.open(key, stored);
      if (value === null) await this.values.delete(key);
      else result[key] = value;
    }
    return result;
  }
}
