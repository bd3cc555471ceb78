/**
 * The platform's secure key-value storage. Android: the Keystore-backed plugin. Web: values
 * encrypted with AES-GCM under a non-extractable key, kept in IndexedDB. A value that can no
 * longer be decrypted reads as absent and is removed.
 */
export interface SecureStorage {
  write(key: string, value: string): Promise<void>;
  /** The value, or null when absent or unreadable. */
  read(key: string): Promise<string | null>;
  delete(key: string): Promise<void>;
  readAll(): Promise<Record<string, string>>;
}
