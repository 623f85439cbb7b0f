import type { ItemDetailParams } from '../navigation/routes';

/** A stand-in for the try-on page that records the arguments of every opening, in order. */
export function tryOnProbe() {
  const opened: ItemDetailParams[] = [];
  function ItemDetailProbe({ route }: { route: { params: ItemDetailParams } }) {
    opened.push(route.params);
    return null;
  }
  return { opened, ItemDetailProbe };
}
