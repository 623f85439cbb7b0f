/** The device storage underneath: a string key-value store such as AsyncStorage. */
export interface KeyValueStorage {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * Where another window of the app can change the same storage (a second browser tab): calls
   * `onChange` with the key and its new text (null when removed; a null key when everything was
   * cleared). Gives back the call that stops it.
   */
  watch?(onChange: (key: string | null, text: string | null) => void): () => void;
}
