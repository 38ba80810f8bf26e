import type { StoredTokens, TokenStorage } from './types';

export const DEFAULT_TOKEN_KEY = 'velquor.auth';

/** The pair written as JSON text. */
export function serializeTokens(tokens: StoredTokens): string {
  return JSON.stringify({ access: tokens.access, refresh: tokens.refresh });
}

/** A stored text read back as a pair; anything unparsable or incomplete is no pair. */
export function parseStoredTokens(text: string | null | undefined): StoredTokens | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object') return null;
  const { access, refresh } = value as Record<string, unknown>;
  return typeof access === 'string' && typeof refresh === 'string' ? { access, refresh } : null;
}

/** Nothing survives a restart. */
export class MemoryTokenStorage implements TokenStorage {
  private text: string | null = null;

  load(): StoredTokens | null {
    return parseStoredTokens(this.text);
  }

  save(tokens: StoredTokens): void {
    this.text = serializeTokens(tokens);
  }

  clear(): void {
    this.text = null;
  }
}

interface WebStorageArea {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function browserStorageArea(): WebStorageArea | null {
  try {
    // Reading `localStorage` itself throws where the browser denies storage.
    const area = (globalThis as { localStorage?: WebStorageArea }).localStorage;
    return area && typeof area.getItem === 'function' ? area : null;
  } catch {
    return null;
  }
}

/** The browser's persistent storage when there is one, else memory. */
export class LocalStorageTokenStorage implements TokenStorage {
  private readonly area: WebStorageArea | null;
  private readonly fallback = new MemoryTokenStorage();

  constructor(private readonly key: string = DEFAULT_TOKEN_KEY) {
    this.area = browserStorageArea();
  }

  load(): StoredTokens | null {
    return this.area ? parseStoredTokens(this.area.getItem(this.key)) : this.fallback.load();
  }

  save(tokens: StoredTokens): void {
    if (this.area) this.area.setItem(this.key, serializeTokens(tokens));
    else this.fallback.save(tokens);
  }

  clear(): void {
    if (this.area) this.area.removeItem(this.key);
    else this.fallback.clear();
  }
}

/** An asynchronous key-value store, such as AsyncStorage. */
export interface AsyncKeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export class AsyncStorageTokenStorage implements TokenStorage {
  constructor(
    private readonly store: AsyncKeyValueStore,
    private readonly key: string = DEFAULT_TOKEN_KEY,
  ) {}

  async load(): Promise<StoredTokens | null> {
    return parseStoredTokens(await this.store.getItem(this.key));
  }

  save(tokens: StoredTokens): Promise<void> {
    return this.store.setItem(this.key, serializeTokens(tokens));
  }

  clear(): Promise<void> {
    return this.store.removeItem(this.key);
  }
}

/** The phone's secure store; expo-secure-store's module fits. */
export interface SecureKeyValueStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

export class SecureStoreTokenStorage implements TokenStorage {
  constructor(
    private readonly store: SecureKeyValueStore,
    private readonly key: string = DEFAULT_TOKEN_KEY,
  ) {}

  async load(): Promise<StoredTokens | null> {
    return parseStoredTokens(await this.store.getItemAsync(this.key));
  }

  save(tokens: StoredTokens): Promise<void> {
    return this.store.setItemAsync(this.key, serializeTokens(tokens));
  }

  clear(): Promise<void> {
    return this.store.deleteItemAsync(this.key);
  }
}
