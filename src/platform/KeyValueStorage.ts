export interface KeyValueStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The platform's protected storage of secrets. */
export interface ProtectedStorage extends KeyValueStorage {
  /** Removes every value the app keeps here. */
  clear(): Promise<void>;
  /** Whether what it holds outlives the app's removal, as the iOS Keychain's items do. */
  outlivesApp(): boolean;
}
