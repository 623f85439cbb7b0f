/** A picture file chosen by the user; the app reads it by its path (a URI on the web). */
export interface PhotoFile {
  readonly path: string;
  readonly width?: number;
  readonly height?: number;
}

/** App-wide state shared by every page. Nothing here is persisted. */
export const C: { photo: PhotoFile | null } = {
  photo: null,
};
