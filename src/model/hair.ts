import { isLosslessNumber } from 'lossless-json';

/** One hairstyle of the catalogue. Every field may be absent; records are never changed. */
export interface hair {
  readonly gender?: bigint;
  readonly adjust?: bigint;
  readonly materialUrl?: string;
  readonly hairstyleId?: bigint;
  readonly modelUrl?: string;
  readonly status?: bigint;
  readonly stretch?: bigint;
  readonly a?: string;
  readonly type?: bigint;
  readonly createTime?: string;
  readonly b?: string;
}

type FieldKind = 'integer' | 'text';

/** The fields in declaration order, which is also the key order `toJson` writes. */
export const HAIR_FIELDS = [
  ['gender', 'integer'],
  ['adjust', 'integer'],
  ['materialUrl', 'text'],
  ['hairstyleId', 'integer'],
  ['modelUrl', 'text'],
  ['status', 'integer'],
  ['stretch', 'integer'],
  ['a', 'text'],
  ['type', 'integer'],
  ['createTime', 'text'],
  ['b', 'text'],
] as const satisfies readonly (readonly [keyof hair, FieldKind])[];

export type HairField = (typeof HAIR_FIELDS)[number][0];

/** A catalogue entry whose field holds a value of the wrong kind. */
export class HairFieldError extends Error {
  readonly field: HairField;

  constructor(field: HairField, problem: string) {
    super(`field "${field}" ${problem}`);
    this.name = 'HairFieldError';
    this.field = field;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
// A JSON integer: no fraction, no exponent. The reader has already rejected leading zeros.
const INTEGER_TEXT = /^-?(?:0|[1-9][0-9]*)$/;

function describeValue(value: unknown): string {
  if (isLosslessNumber(value) || typeof value === 'number') return `the number ${String(value)}`;
  if (typeof value === 'string') {
    const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
    return `the string ${JSON.stringify(shown)}`;
  }
  if (typeof value === 'boolean') return `${value}`;
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function readInteger(field: HairField, value: unknown): bigint {
  if (!isLosslessNumber(value)) {
    throw new HairFieldError(field, `must be a JSON integer, not ${describeValue(value)}`);
  }
  const text = value.toString();
  if (!INTEGER_TEXT.test(text)) {
    throw new HairFieldError(
      field,
      `must be an integer written without fraction or exponent, not ${text}`,
    );
  }
  const integer = BigInt(text);
  if (integer < INT64_MIN || integer > INT64_MAX) {
    throw new HairFieldError(field, `is outside the signed 64-bit range: ${text}`);
  }
  return integer;
}

function readText(field: HairField, value: unknown): string {
  if (typeof value !== 'string') {
    throw new HairFieldError(field, `must be a JSON string, not ${describeValue(value)}`);
  }
  return value;
}

const hasOwn = (object: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, key);

/**
 * Makes a frozen record from one object decoded by lossless-json's `parse`.
 * A missing key or null leaves the field absent; any other value of the wrong kind throws
 * `HairFieldError` for the whole record.
 */
export function fromJson(json: Readonly<Record<string, unknown>>): hair {
  return recordOf(json, readInteger);
}

// Most integer fields hold small codes (gender, type, status): one shared bigint for each
// saves making tens of thousands of equal ones for a large catalogue.
const SMALL_INTEGERS = Array.from({ length: 256 }, (_, value) => BigInt(value));

function readSafeInteger(field: HairField, value: unknown): bigint {
  if (typeof value !== 'number') {
    throw new HairFieldError(field, `must be a JSON integer, not ${describeValue(value)}`);
  }
  return SMALL_INTEGERS[value] ?? BigInt(value);
}

/**
 * `fromJson` for an object decoded by JSON.parse from a text whose every number is written as a
 * plain integer that a double holds exactly (no fraction, no exponent, not -0), so each number
 * is the integer its text says. Gives the same record, or the same error, as `fromJson` gives
 * for the same text decoded by lossless-json, without a LosslessNumber per value.
 */
export function fromSafeJson(json: Readonly<Record<string, unknown>>): hair {
  return recordOf(json, readSafeInteger);
}

function recordOf(
  json: Readonly<Record<string, unknown>>,
  integerOf: (field: HairField, value: unknown) => bigint,
): hair {
  const fields: Partial<Record<HairField, bigint | string>> = {};
  for (const [field, kind] of HAIR_FIELDS) {
    const value = hasOwn(json, field) ? json[field] : undefined;
    if (value === undefined || value === null) continue;
    fields[field] = kind === 'integer' ? integerOf(field, value) : readText(field, value);
  }
  return Object.freeze(fields) as hair;
}

/** The eleven keys in declaration order, an absent field as null; for lossless-json's `stringify`. */
export function toJson(record: hair): Record<string, bigint | string | null> {
  const json: Record<string, bigint | string | null> = {};
  for (const [field] of HAIR_FIELDS) {
    json[field] = record[field] ?? null;
  }
  return json;
}

/** The id as favourites and picture paths write it; "null" when the record has none. */
export function hairIdText(record: hair): string {
  return record.hairstyleId === undefined ? 'null' : record.hairstyleId.toString();
}

export function hairPicturePath(record: hair): string {
  return `asset/hairs/hair${hairIdText(record)}.png`;
}

/** The hairstyle's name for people (the catalogue's `a`), or null when the record has none. */
export function hairName(record: hair): string | null {
  const name = record.a?.trim();
  return name ? name : null;
}
