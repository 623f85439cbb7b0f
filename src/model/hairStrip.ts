import type { hair } from './hair';

/**
 * The hairstyles on the try-on strip: from the favourites view the list as it came; otherwise
 * the records of the opening hairstyle's length class and gender.
 */
export function stripHairs(
  hairList: readonly hair[],
  hairItem: hair,
  fromFavor: boolean,
): readonly hair[] {
  if (fromFavor) return hairList;
  return hairList.filter(
    (record) => record.type === hairItem.type && record.gender === hairItem.gender,
  );
}
