// The glasses pictures ship as asset/glass/glasses0.png, glasses1.png, …: the index in decimal,
// without leading zeros.
const PICTURE = /^asset\/glass\/glasses(0|[1-9][0-9]{0,8})\.png$/;

export function glassPicturePath(index: number): string {
  return `asset/glass/glasses${index}.png`;
}

/** The index in a glasses picture path, or null when the path is not one. */
export function glassesIndexOf(path: string): number | null {
  const digits = PICTURE.exec(path)?.[1];
  return digits === undefined ? null : Number(digits);
}
