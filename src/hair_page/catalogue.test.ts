/*
 * Checks that catalogue text becomes records with exact bigint fields, and that a load either
 * hands over the whole list in one call or hands over nothing and logs one line. The parser is
 * compared with parseCatalogueExact, on fixed texts and on generated ones, and both must agree on
 * the records or on the error message. The load tests share a helper that silences console.error
 * while it collects what was logged.
 */
import { hairIdText, hairPicturePath, type hair } from '../model/hair';
import * as fc from 'fast-check';

import { loadCatalogue, parseCatalogue, parseCatalogueExact } from './catalogue';

/** Runs a load over a fixed text and reports what reached the page and the console. */
async function load(read: () => Promise<string>) {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const append = jest.fn<void, [hair[]]>();
  // The promise has to resolve even when reading or parsing fails, so a failure shows only in the
  // console lines and in the absence of an append call.
  await expect(loadCatalogue(read, append)).resolves.toBeUndefined();
  // Copied before mockRestore, which also drops the recorded calls.
  const lines = errors.mock.calls.map((args) => args.map(String).join(' '));
  errors.mockRestore();
  return { append, lines };
}
const loadText = (text: string) => load(async () => text);

describe('parseCatalogue', () => {
  it('keeps array order, duplicate ids and entries without type or gender; ignores extra keys', () => {
    const records = parseCatalogue(`[
      {"hairstyleId": 12, "type": 1, "gender": 2, "shade": "dark"},
      {"hairstyleId": 3, "type": null},
      {"hairstyleId": 12, "type": 3, "gender": 1}
    ]`);
    // toEqual treats a missing key and an undefined one alike, so the null type may be stored
    // either way, but a "shade" key left on the first record would fail.
    expect(records).toEqual([
      { hairstyleId: 12n, type: 1n, gender: 2n },
      { hairstyleId: 3n },
      { hairstyleId: 12n, type: 3n, gender: 1n },
    ]);
    // Both records have id 12 and differ in type and gender, so the picture depends on the id
    // alone.
    expect(hairPicturePath(records[0]!)).toBe(hairPicturePath(records[2]!));
  });

  it('gives a record without an id the text "null" and the picture hairnull.png', () => {
    const [record] = parseCatalogue('[{"type": 2, "gender": 1, "a": "x"}]');
    expect(hairIdText(record!)).toBe('null');
    expect(hairPicturePath(record!)).toBe('asset/hairs/hairnull.png');
  });

  it('takes the last value of a key written twice, as a standard JSON reader does', () => {
    expect(parseCatalogue('[{"type": 1, "type": 2}]')).toEqual([{ type: 2n }]);
  });

  it('reads a large catalogue without losing entries', () => {
    // The id is 2^53 + 1, which a double rounds to 9007199254740992, so a reader that went through
    // plain numbers would be caught here.
    const entry = '{"hairstyleId": 9007199254740993, "type": 2, "gender": 1, "a": "x"}';
    const text = `[${Array.from({ length: 10_000 }, () => entry).join(',')}]`;
    const records = parseCatalogue(text);
    expect(records).toHaveLength(10_000);
    expect(records[9_999]).toEqual({
      hairstyleId: 9007199254740993n,
      type: 2n,
      gender: 1n,
      a: 'x',
    });
  });
});

// The generators build JSON text, not values, because a spelling such as 2.0 or 1e2 is lost once
// it has become a JavaScript number.
describe('the JSON.parse path', () => {
  // Number spellings that a double keeps and ones it would not; some are not JSON at all.
  const numberToken = fc.oneof(
    fc.integer({ min: -100_000, max: 100_000 }).map(String),
    fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
    fc.constantFrom('-0', '2.0', '1e2', '1E+2', '-1.5e-3', '0.0', '9007199254740993', '007', '-'),
  );
  // Strings full of quotes, backslash runs and number-like characters, JSON-escaped.
  const stringToken = fc
    .string({ unit: fc.constantFrom('a', '1', '.', 'e', '-', '"', '\\', '\n', '\u2764', ' ') })
    .map((text) => JSON.stringify(text));
  const leaf = fc.oneof(
    { arbitrary: numberToken, weight: 3 },
    { arbitrary: stringToken, weight: 3 },
    { arbitrary: fc.constantFrom('null', 'true', 'false'), weight: 1 },
  );
  // Mostly the record's own keys, so that a misread number shows up in a field.
  const key = fc.oneof(
    { arbitrary: fc.constantFrom('gender', 'hairstyleId', 'type', 'materialUrl', 'a'), weight: 4 },
    { arbitrary: stringToken, weight: 1 },
  );
  // The leaf stays first because fast-check leans towards the first choice as depth grows, which
  // keeps the nested arrays and objects small.
  const { value } = fc.letrec<{ value: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      { arbitrary: leaf, weight: 6 },
      {
        arbitrary: fc.array(tie('value'), { maxLength: 3 }).map((items) => `[${items.join(',')}]`),
        weight: 1,
      },
      { arbitrary: objectOf(tie('value')), weight: 1 },
    ),
  }));
  // Plain key names get their quotes here, while keys from stringToken already have them: type and
  // 2.0 give "type": 2.0. Keys are not made unique, so an object can repeat one.
  function objectOf(values: fc.Arbitrary<string>) {
    return fc
      .array(fc.tuple(key, values), { maxLength: 5 })
      .map((pairs) => pairs.map(([k, v]) => `${k.startsWith('"') ? k : `"${k}"`}: ${v}`))
      .map((members) => `{${members.join(', ')}}`);
  }
  // One choice in five lists arbitrary values, so elements that are not objects are covered too.
  const catalogueText = fc
    .oneof(
      { arbitrary: fc.array(objectOf(value), { maxLength: 5 }), weight: 4 },
      { arbitrary: fc.array(value, { maxLength: 3 }), weight: 1 },
    )
    .map((items) => `[\n${items.join(',\n')}\n]`);
  // Now and then a stray character breaks the text somewhere.
  const maybeBroken = fc
    .tuple(
      catalogueText,
      fc.option(fc.tuple(fc.nat(), fc.constantFrom('"', '\\', '1', '.', ',', ']'))),
    )
    .map(([text, stray]) => {
      if (stray === null) return text;
      // The length plus one lets the stray character land anywhere, both ends included: for a text
      // of 4 characters, a draw of 9 gives 9 % 5 = 4, which is after the last one.
      const at = stray[0] % (text.length + 1);
      return text.slice(0, at) + stray[1] + text.slice(at);
    });
  // Turns a throw into a value so that two readers can be compared with toEqual; the different
  // keys keep an empty result from matching a failure.
  const outcome = (read: (text: string) => unknown, text: string) => {
    try {
      return { records: read(text) };
    } catch (error) {
      return { error: (error as Error).message };
    }
  };

  // String.raw leaves the backslashes in the JSON text. The number follows the string, so a scan
  // that misjudges where the string ends would take the number for string content and miss it.
  it.each([
    ['an escaped quote', String.raw`[{"a": "\"", "type": 2.0, "b": "\""}]`],
    ['an escaped backslash', String.raw`[{"a": "\\", "type": 2.0, "b": "\\"}]`],
    ['a backslash run before a quote', String.raw`[{"a": "\\\"", "type": 1e2, "b": "\""}]`],
    ['a quote right after the opening one', String.raw`[{"a": "\"x", "type": 2.0, "b": "x\""}]`],
  ])('still sees a fraction after a string holding %s', (_case, text) => {
    expect(() => parseCatalogue(text)).toThrow('element 0: field "type"');
  });

  it.each([
    ['a fraction after white space', '[{"type" :\r\n\t2.0}]', 'field "type"'],
    ['an upper-case exponent', '[{"gender":1E0}]', 'field "gender"'],
    ['-0 in a text field', '[{"a":-0}]', 'the number -0'],
    ['a leading zero', '[{"type":01}]', 'not valid JSON'],
    ['a lone minus', '[{"type":-}]', 'not valid JSON'],
    ['a fraction as an element', '[ 2.0 ]', 'element 0 is not an object'],
  ])('fails on %s as lossless-json alone does', (_case, text, fragment) => {
    expect(() => parseCatalogue(text)).toThrow(fragment);
    // The fragment pins down the kind of failure; this line demands the same full message from
    // both readers.
    expect(outcome(parseCatalogue, text)).toEqual(outcome(parseCatalogueExact, text));
  });

  // 1234567890123456 has as many digits as 9007199254740993 but lies below 2^53, so the digit
  // count alone does not tell whether a double holds an id.
  it.each([
    ['just past 2^53', '9007199254740993'],
    ['just below -2^53', '-9007199254740993'],
    ['sixteen digits a double holds', '1234567890123456'],
    ['the largest a double holds exactly', '9007199254740991'],
  ])('keeps an id %s exact', (_case, id) => {
    expect(parseCatalogue(`[{"hairstyleId":${id},"type":2}]`)).toEqual([
      { hairstyleId: BigInt(id), type: 2n },
    ]);
  });

  it('gives exactly what lossless-json alone gives, records or error', () => {
    // Far more runs than fast-check's default of 100, since a stray character, an escape and an
    // odd number spelling meet only rarely.
    fc.assert(
      fc.property(maybeBroken, (text) => {
        expect(outcome(parseCatalogue, text)).toEqual(outcome(parseCatalogueExact, text));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('loadCatalogue', () => {
  it('appends the whole list in one call', async () => {
    const { append, lines } = await loadText('[{"hairstyleId": 1}, {"hairstyleId": 2}]');
    // HairPage adds each delivered list to its grid but settles the shared catalogue with the last
    // one, so delivery in parts would leave the two different.
    expect(append).toHaveBeenCalledTimes(1);
    expect(append.mock.calls[0]![0].map(hairIdText)).toEqual(['1', '2']);
    expect(lines).toEqual([]);
  });

  it('appends an empty list for an empty array', async () => {
    const { append, lines } = await loadText(' [ ]\n');
    // The nesting is calls, arguments, list: one call with an empty list, so an empty catalogue
    // counts as loaded, not as failed.
    expect(append.mock.calls).toEqual([[[]]]);
    expect(lines).toEqual([]);
  });

  // Positions count from 0: in the first text the bracket after the trailing comma is character
  // 13. Elements count from 0 as well, and one bad element discards the good ones before it.
  // Unclosed deep nesting has to be reported as too deep, like the closed kind.
  it.each([
    ['invalid JSON', '[{"type": 1},]', ['not valid JSON', 'position 13']],
    ['an empty text', '', ['not valid JSON', 'position 0']],
    ['a top-level object', '{"hairstyleId": 1}', ['not an array', 'an object']],
    ['a number element', '[{"hairstyleId": 1}, 7]', ['element 1 is not an object', 'a number']],
    ['a null element', '[null]', ['element 0 is not an object', 'null']],
    ['an array element', '[{}, {}, []]', ['element 2 is not an object', 'an array']],
    ['"type": 2.0', '[{}, {"type": 2.0}]', ['element 1:', 'field "type"', '2.0']],
    ['a string "hairstyleId"', '[{"hairstyleId": "12"}]', ['element 0:', 'field "hairstyleId"']],
    ['a number "materialUrl"', '[{"materialUrl": 5}]', ['element 0:', 'field "materialUrl"']],
    ['100,000 levels of nesting', '['.repeat(100_000), ['nested too deeply']],
    [
      '100,000 closed levels of nesting',
      `${'['.repeat(100_000)}${']'.repeat(100_000)}`,
      ['nested too deeply'],
    ],
    [
      'deep nesting inside an extra key, whichever reader takes it',
      `[{"hairstyleId": 1, "x": ${'['.repeat(20_000)}${']'.repeat(20_000)}}]`,
      ['nested too deeply'],
    ],
  ])('fails the whole load on %s with one console line', async (_case, text, fragments) => {
    const { append, lines } = await loadText(text);
    expect(append).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('Hairstyle catalogue not loaded');
    for (const fragment of fragments) expect(lines[0]).toContain(fragment);
  });

  it.each([
    ['the read rejects', () => Promise.reject(new Error('asset missing'))],
    [
      'the read throws at once',
      () => {
        // Thrown before any promise exists, so handling only a rejected promise would let this
        // error escape the load.
        throw new Error('asset missing');
      },
    ],
  ])('ends quietly with one console line when %s', async (_case, read) => {
    const { append, lines } = await load(read);
    expect(append).not.toHaveBeenCalled();
    // The whole line is compared because a failed read has its own wording, distinct from the
    // messages for text that was read but could not be used.
    expect(lines).toEqual([
      'Hairstyle catalogue not loaded. Its text could not be read: asset missing',
    ]);
  });
});
