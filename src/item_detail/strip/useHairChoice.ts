import { useEffect, useState } from 'react';

import { FAVOURITE_HAIRS_KEY, hairChoice, type HairChoice } from '../../model/hairChoice';
import type { ItemDetailParams } from '../../navigation/routes';
import { useServices } from '../../platform/services';

/**
 * The page's hairstyle and its strip's list, the catalogue's own records, found once for the
 * page's life from its arguments; null on a page of glasses, or while the catalogue is not
 * there (it is by the time any grid can be tapped).
 */
export function useHairChoice({ hairId, fromFavor }: ItemDetailParams): HairChoice | null {
  const { prefs, hairCatalogue } = useServices();
  const [choice, setChoice] = useState(() => {
    const records = hairCatalogue.current();
    return hairId !== undefined && records
      ? hairChoice(records, hairId, fromFavor === true, prefs.get(FAVOURITE_HAIRS_KEY))
      : null;
  });
  useEffect(() => {
    if (choice || hairId === undefined || hairCatalogue.current()) return;
    let live = true;
    void hairCatalogue.loaded().then((records) => {
      if (!live || !records) return;
      setChoice(hairChoice(records, hairId, fromFavor === true, prefs.get(FAVOURITE_HAIRS_KEY)));
    });
    return () => {
      live = false;
    };
    // Found once: the page's arguments are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return choice;
}
