export const FIVE_MB = 5_000_000;

/** A valid list of short strings whose JSON text is about 5 MB. */
export function bigList(entry: (index: number) => string): string[] {
  const list: string[] = [];
  for (let size = 0; size < FIVE_MB;) {
    const text = entry(list.length);
    list.push(text);
    size += text.length + 3;
  }
  return list;
}
