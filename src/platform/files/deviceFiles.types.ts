/** A bundled file as expo-asset describes it: where its copy on the device is, once made. */
export interface BundledAsset {
  /** The hash of the file's contents. */
  readonly hash: string | null;
  localUri: string | null;
  downloaded: boolean;
  /** Makes the copy on the device, unless `downloaded` says it is made. */
  downloadAsync(): Promise<unknown>;
}

/** The phones' files: the app's bundled ones, and a cache of files the app makes. */
export interface DeviceFiles {
  asset(module: number): BundledAsset;
  /** A file's bytes, by its URL. */
  read(uri: string): Promise<Uint8Array>;
  /** The URL of the cache file of this name, or null when there is none. */
  cached(name: string): Promise<string | null>;
  /** Writes the cache file of this name whole, so that no half-written file ever has it; its URL. */
  writeCache(name: string, bytes: Uint8Array): Promise<string>;
  /** The names of the cache files that start with `prefix`. */
  cacheNames(prefix: string): Promise<string[]>;
  /** Deletes the cache file of this name, if there is one. */
  removeCache(name: string): Promise<void>;
}
