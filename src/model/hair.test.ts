/*
 * Checks how a catalogue entry turns from JSON into a frozen record and back. Entries are written
 * as raw JSON text and decoded by lossless-json, so the spelling of a number survives until
 * `fromJson` judges it. The tests then cover the errors for wrong kinds, absent fields, the fixed
 * key order of `toJson`, and the id text that picture paths are built from.
 */
import * as fc from 'fast-check';
import { parse, stringify } from 'lossless-json';

import {
  fromJson,
  hairIdText,
  hairPicturePath,
  HairFieldError,
  HAIR_FIELDS,
  toJson,
  type hair,
} from './hair';

/** Decodes one JSON object the way the catalogue load does. */
const decoded = (text: string) => parse(text) as Record<string, unknown>;
/**
 * `raw` is pasted in as JSON source, so `2.0`, `1e2` and `-0` reach the parser exactly as written;
 * a JavaScript number would already have lost that spelling.
 */
const withValue = (key: string, raw: string) => decoded(`{"${key}": ${raw}}`);

/**
 * Hands back the error so that a test can look at its field and message. An error of another type
 * is rethrown and fails the test with its own cause.
 */
function failure(json: Record<string, unknown>): HairFieldError {
  try {
    fromJson(json);
  } catch (error) {
    if (error instanceof HairFieldError) return error;
    throw error;
  }
  // Stands after the try block, so the catch above cannot swallow it.
  throw new Error('fromJson accepted the entry');
}

describe('fromJson', () => {
  it.each([
    ['1', 1n],
    ['-7', -7n],
    ['-0', 0n],
    ['0', 0n],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
  ])('takes the JSON integer %s for an integer field', (raw, expected) => {
    // 9007199254740993 is 2^53 + 1, which a double cannot hold, so it passes only if the digits go
    // straight to BigInt. The last two rows are the ends of the signed 64-bit range, both
    // included.
    expect(fromJson(withValue('type', raw)).type).toBe(expected);
  });

  // The check is on the text and not the value: `2.0` and `1e2` are whole numbers but still fail.
  // The two range rows lie just one beyond each limit.
  it.each([
    ['2.0', 'without fraction or exponent'],
    ['1e2', 'without fraction or exponent'],
    ['1E+2', 'without fraction or exponent'],
    ['-1.5', 'without fraction or exponent'],
    ['9223372036854775808', 'outside the signed 64-bit range'],
    ['-9223372036854775809', 'outside the signed 64-bit range'],
    ['"12"', 'not the string "12"'],
    ['true', 'not true'],
    ['[]', 'not an array'],
    ['{}', 'not an object'],
  ])('fails an integer field holding %s', (raw, reason) => {
    const error = failure(withValue('hairstyleId', raw));
    expect(error.field).toBe('hairstyleId');
    expect(error.message).toContain('field "hairstyleId"');
    expect(error.message).toContain(reason);
  });

  it.each([
    ['"x"', 'x'],
    ['""', ''],
    ['"12"', '12'],
    ['"caf\\u00e9 \u2764\uFE0F"', 'café ❤️'],
  ])('takes the JSON string %s for a text field', (raw, expected) => {
    expect(fromJson(withValue('materialUrl', raw)).materialUrl).toBe(expected);
  });

  it.each(['12', '1.5', 'false', '[]', '{}', '["a"]'])('fails a text field holding %s', (raw) => {
    expect(failure(withValue('materialUrl', raw)).field).toBe('materialUrl');
  });

  it.each(HAIR_FIELDS.map(([field]) => field))(
    'leaves "%s" absent when it is null or missing',
    (field) => {
      for (const json of [withValue(field, 'null'), decoded('{}')]) {
        const record = fromJson(json);
        // `in` tells a missing key from one set to undefined; the record must not have the key at
        // all.
        expect(field in record).toBe(false);
      }
    },
  );

  it('names the first bad field and makes no record when a field in the middle fails', () => {
    const json = decoded(
      '{"gender": 1, "adjust": 0, "materialUrl": "m", "hairstyleId": 4, "modelUrl": "u",' +
        ' "status": "1", "stretch": 2.5, "a": "a", "type": 2, "createTime": "t", "b": "b"}',
    );
    // Both `status` and `stretch` are wrong here. Fields are read in `HAIR_FIELDS` order and the
    // first failure throws, so `status` is the one named.
    expect(failure(json).field).toBe('status');
  });

  it('makes a frozen plain record and ignores keys it does not know', () => {
    const record = fromJson(decoded('{"hairstyleId": 3, "extra": [1, {"x": 2.0}], "type": null}'));
    expect(record).toEqual({ hairstyleId: 3n });
    expect(Object.isFrozen(record)).toBe(true);
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
  });
});

describe('toJson', () => {
  it('writes the eleven keys in declaration order, absent fields as null, integers exactly', () => {
    // The input keys are out of order and most are missing, so the order and the nulls in the
    // output can come only from `HAIR_FIELDS`. The id above 2^53 must keep its last digit, and -0
    // comes out as 0.
    const record = fromJson(
      decoded('{"b": "last", "type": 3, "hairstyleId": 9007199254740993, "gender": -0}'),
    );
    expect(stringify(toJson(record))).toBe(
      '{"gender":0,"adjust":null,"materialUrl":null,"hairstyleId":9007199254740993,' +
        '"modelUrl":null,"status":null,"stretch":null,"a":null,"type":3,"createTime":null,' +
        '"b":"last"}',
    );
  });

  it('reads back to the same record through text', () => {
    const int64 = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });
    const fields = Object.fromEntries(
      HAIR_FIELDS.map(([field, kind]) => [field, kind === 'integer' ? int64 : fc.string()]),
    ) as Record<string, fc.Arbitrary<bigint | string>>;
    // With no required keys, the generated records leave out fields in varying combinations, which
    // also tests that null in the text reads back as an absent field.
    fc.assert(
      fc.property(fc.record(fields, { requiredKeys: [] }), (fieldValues) => {
        const record: hair = Object.freeze(fieldValues);
        const again = fromJson(decoded(stringify(toJson(record)) ?? ''));
        expect(again).toEqual(record);
        expect(Object.keys(toJson(again))).toEqual(HAIR_FIELDS.map(([field]) => field));
      }),
    );
  });
});

describe('hairIdText and hairPicturePath', () => {
  it.each([
    ['12', '12'],
    ['-5', '-5'],
    ['-0', '0'],
    ['9007199254740993', '9007199254740993'],
    ['null', 'null'],
  ])('an id written %s gives the text %s', (raw, text) => {
    // For `null` the record has no id, yet the text is the word "null" and the path becomes
    // asset/hairs/hairnull.png.
    const record = fromJson(withValue('hairstyleId', raw));
    expect(hairIdText(record)).toBe(text);
    expect(hairPicturePath(record)).toBe(`asset/hairs/hair${text}.png`);
  });
});
