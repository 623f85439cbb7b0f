import { isLosslessNumber, parse } from 'lossless-json';

import { fromJson, fromSafeJson, type hair } from '../model/hair';

const reasonOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** lossless-json: tells 2 from 2.0 and keeps every integer exact; numbers come as LosslessNumber. */
function decodeExact(text: string): unknown {
  try {
    // A key written twice keeps its last value, as JSON.parse and most readers do.
    return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
  } catch (error) {
    // The reader recurses once per nesting level; a pathological text overflows the stack.
    if (error instanceof RangeError) {
      throw new Error('The catalogue is nested too deeply to decode', { cause: error });
    }
    throw new Error(`The catalogue is not valid JSON: ${reasonOf(error)}`, { cause: error });
  }
}

const QUOTE = 0x22;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
// Well below the nesting at which lossless-json's recursion runs out of stack (about 10,000
// levels here); a catalogue needs three.
const FAST_PATH_MAX_DEPTH = 1000;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
// Up to 15 digits a double always holds exactly; 16 or 17 only up to 2^53 - 1.
const ALWAYS_SAFE_DIGITS = 15;

/**
 * Whether every number token outside strings is a plain integer (no fraction, no exponent,
 * not -0) that a double holds exactly, so that String(JSON.parse(token)) gives back the token.
 * Malformed text may pass; JSON.parse rejects it afterwards.
 */
function numbersSurviveDoubles(text: string): boolean {
  const end = text.length;
  let at = 0;
  let depth = 0;
  while (at < end) {
    const code = text.charCodeAt(at);
    if (code === OPEN_ARRAY || code === OPEN_OBJECT) {
      // Deeper than lossless-json can follow: let it decide, so both readers agree.
      if (++depth > FAST_PATH_MAX_DEPTH) return false;
      at++;
    } else if (code === CLOSE_ARRAY || code === CLOSE_OBJECT) {
      depth--;
      at++;
    } else if (code === QUOTE) {
      // Skip to the quote that closes the string: one preceded by an even run of backslashes.
      let from = at + 1;
      for (;;) {
        const quote = text.indexOf('"', from);
        if (quote < 0) return false;
        let slash = quote - 1;
        while (slash >= from && text.charCodeAt(slash) === BACKSLASH) slash--;
        from = quote + 1;
        if ((quote - 1 - slash) % 2 === 0) break;
      }
      at = from;
    } else if (code === MINUS || (code >= ZERO && code <= NINE)) {
      // Read in place: a slice and a parse per number would cost more than the rest of the scan.
      const start = at;
      if (code === MINUS) at++;
      const first = at;
      let digit = text.charCodeAt(at);
      while (digit >= ZERO && digit <= NINE) digit = text.charCodeAt(++at);
      const digits = at - first;
      // A fraction or an exponent follows, or there is no digit at all.
      if (digit === DOT || digit === LOWER_E || digit === UPPER_E || digits === 0) return false;
      // A leading zero, or -0, which a double would give back as 0.
      if (text.charCodeAt(first) === ZERO && (digits > 1 || code === MINUS)) return false;
      if (digits > ALWAYS_SAFE_DIGITS && !Number.isSafeInteger(Number(text.slice(start, at)))) {
        return false;
      }
    } else {
      at++;
    }
  }
  return true;
}

/** The platform reader, when the text qualifies and decodes; numbers stay JS numbers. */
function decodeFast(text: string): unknown {
  if (!numbersSurviveDoubles(text)) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isLosslessNumber(value)) return 'a number';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function recordsOf(value: unknown, numbersArePlain: boolean): hair[] {
  if (!Array.isArray(value)) {
    throw new Error(`The catalogue is not an array (its top-level value is ${kindOf(value)})`);
  }
  const records: hair[] = new Array<hair>(value.length);
  for (let index = 0; index < value.length; index++) {
    const element: unknown = value[index];
    if (!isPlainObject(element)) {
      throw new Error(
        `The catalogue's element ${index} is not an object (it is ${kindOf(element)})`,
      );
    }
    try {
      records[index] = numbersArePlain ? fromSafeJson(element) : fromJson(element);
    } catch (error) {
      throw new Error(`The catalogue's element ${index}: ${reasonOf(error)}`, { cause: error });
    }
  }
  return records;
}

/** `parseCatalogue` through lossless-json alone; the reference the fast path must match. */
export function parseCatalogueExact(text: string): hair[] {
  return recordsOf(decodeExact(text), false);
}

/**
 * Decodes the catalogue text into records in array order, all or nothing: any fault throws
 * one Error that says where (the element's index, counted from 0, and the field).
 * A text whose numbers are all plain safe integers, as a real catalogue's are, is decoded by
 * the platform's JSON.parse, several times faster; any other goes through lossless-json.
 */
export function parseCatalogue(text: string): hair[] {
  const fast = decodeFast(text);
  return fast === undefined ? parseCatalogueExact(text) : recordsOf(fast, true);
}

/**
 * Reads and decodes the catalogue, then hands the whole list to `append` in one call.
 * A failed read or decode ends the load with one console line and no records; the returned
 * promise still resolves, so the app runs on. An error thrown by `append` itself is not the
 * load's and rejects the promise.
 */
export async function loadCatalogue(
  readText: () => Promise<string>,
  append: (records: hair[]) => void,
): Promise<void> {
  let text: string;
  try {
    text = await readText();
  } catch (error) {
    console.error(`Hairstyle catalogue not loaded. Its text could not be read: ${reasonOf(error)}`);
    return;
  }
  let records: hair[];
  try {
    records = parseCatalogue(text);
  } catch (error) {
    console.error(`Hairstyle catalogue not loaded. ${reasonOf(error)}`);
    return;
  }
  append(records);
}
