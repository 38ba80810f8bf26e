/** A synchronous key-value namespace. */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  /**
   * Undefined when the key is absent, which differs from a stored `false`.
   */
  getBoolean(key: string): boolean | undefined;
  set(key: string, value: string | boolean): void;
  remove(key: string): void;
}
