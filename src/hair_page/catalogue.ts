import { isLosslessNumber, parse } from 'lossless-json';

import { fromJson, type hair } from '../model/hair';

const reasonOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

function decode(text: string): unknown {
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

/**
 * Decodes the catalogue text into records in array order, all or nothing: any fault throws
 * one Error that says where (the element's index, counted from 0, and the field).
 */
export function parseCatalogue(text: string): hair[] {
  const value = decode(text);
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
      records[index] = fromJson(element);
    } catch (error) {
      throw new Error(`The catalogue's element ${index}: ${reasonOf(error)}`, { cause: error });
    }
  }
  return records;
}

/**
 * Reads and decodes the catalogue, then hands the whole list to `append` in one call.
 * A failed read or decode ends the load with one console line and no records; the returned
 * promise still resolves, so the app runs on.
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
