import type { hair } from '../model/hair';
import { loadCatalogue } from '../hair_page/catalogue';

/** One catalogue entry as JSON text; `fields` holds raw JSON tokens that replace the defaults. */
export function entryText(hairstyleId: number, fields: Record<string, string> = {}): string {
  const tokens: Record<string, string> = {
    gender: '1',
    adjust: '0',
    materialUrl: '"m"',
    hairstyleId: String(hairstyleId),
    modelUrl: '"u"',
    status: '1',
    stretch: '0',
    a: '"a"',
    type: '1',
    createTime: '"2020-01-01"',
    b: '"b"',
    ...fields,
  };
  return `{${Object.entries(tokens)
    .map(([key, token]) => `${JSON.stringify(key)}:${token}`)
    .join(',')}}`;
}

/** Loads the catalogue; the records it handed over, or null when it handed over none. */
export async function load(readText: () => Promise<string>): Promise<hair[] | null> {
  let records: hair[] | null = null;
  await loadCatalogue(readText, (list) => {
    expect(records).toBeNull();
    records = list;
  });
  return records;
}

/**
 * Loads a catalogue that must fail: no records at all (no partial catalogue), and exactly one
 * error line on the console, which is returned.
 */
export async function expectFailedLoad(readText: () => Promise<string>): Promise<string> {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(await load(readText)).toBeNull();
  const lines = errors.mock.calls.map((args) => args.map(String).join(' '));
  expect(lines).toHaveLength(1);
  errors.mockRestore();
  return lines[0] ?? '';
}
