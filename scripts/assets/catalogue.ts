/** The catalogue file: one entry per hairstyle, the eleven keys in the app's order. */
import { type HairStyle } from './hairStyles';

const LENGTH_NAMES = { 1: 'short', 2: 'medium', 3: 'long' } as const;

function createTime(index: number): string {
  // Spread over a year of additions, two days apart, at varied times of day.
  const start = Date.UTC(2023, 2, 6, 9, 0, 0);
  const at = new Date(start + index * 2 * 86400000 + ((index * 7919) % 36000) * 1000);
  const pad = (v: number): string => String(v).padStart(2, '0');
  return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ${pad(
    at.getUTCHours(),
  )}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`;
}

export function catalogueEntry(style: HairStyle, index: number): Record<string, string | number> {
  return {
    gender: style.gender,
    adjust: style.type === 3 ? 1 : 0,
    materialUrl: `material/hair/${style.id}.png`,
    hairstyleId: style.id,
    modelUrl: `model/${style.gender === 1 ? 'women' : 'men'}/${LENGTH_NAMES[style.type]}/${style.id}.jpg`,
    status: 1,
    stretch: style.type === 1 ? 0 : style.type === 2 ? 1 : 2,
    a: style.name,
    type: style.type,
    createTime: createTime(index),
    b: style.tag,
  };
}

/** Pretty-printed UTF-8 JSON without a BOM; integers stay plain integers. */
export function catalogueText(styles: readonly HairStyle[]): string {
  return `${JSON.stringify(styles.map(catalogueEntry), null, 2)}\n`;
}
