/** The phone's credential storage: the tokens live here and in memory only. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * The stored value read at once, where the storage answers without waiting; null where it
   * cannot (the phone's vault answers asynchronously).
   */
  getItemNow: ((key: string) => string | null) | null;
}
