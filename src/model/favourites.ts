/**
 * A favourites list after a heart's toggle: without the entry's first occurrence when it holds
 * it, else with the entry appended. A new list; the one given is left as it is.
 */
export function toggledFavourite(list: readonly string[], entry: string): string[] {
  const next = [...list];
  const at = next.indexOf(entry);
  if (at >= 0) next.splice(at, 1);
  else next.push(entry);
  return next;
}
