import { parseIsoDateTime } from '../utility/isoDates';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** A JSON value that does not have the form a record expects; names where, from the record's root. */
export class JsonDecodingError extends TypeError {
  constructor(
    readonly path: readonly string[],
    readonly problem: string,
  ) {
    super(`${path.length === 0 ? 'JSON' : `JSON key "${path.join('.')}"`}: ${problem}`);
    this.name = 'JsonDecodingError';
  }

  /** The same error seen from the record that holds the failing one under `key`. */
  within(key: string): JsonDecodingError {
    return new JsonDecodingError([key, ...this.path], this.problem);
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && Number.isInteger(value)) return 'integer';
  return typeof value;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Typed reads of one JSON object's members; every wrong type fails with a `JsonDecodingError`. */
export class JsonReader {
  private readonly object: Record<string, unknown>;

  constructor(json: unknown) {
    if (!isJsonObject(json)) throw new JsonDecodingError([], `expected an object, got ${kindOf(json)}`);
    this.object = json;
  }

  private value(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.object, key) ? this.object[key] : null;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonDecodingError([key], `expected ${expected}, got ${kindOf(value)}`);
  }

  text(key: string): string | null {
    const value = this.value(key);
    if (value === null || typeof value === 'string') return value;
    return this.fail(key, 'a string or null', value);
  }

  /** Any JSON number (an integer becomes a floating-point value) or null. */
  float(key: string): number | null {
    const value = this.value(key);
    if (value === null || (typeof value === 'number' && Number.isFinite(value))) return value;
    return this.fail(key, 'a number or null', value);
  }

  int(key: string): number | null {
    const value = this.value(key);
    if (value === null || (typeof value === 'number' && Number.isInteger(value))) return value;
    return this.fail(key, 'an integer or null', value);
  }

  bool(key: string): boolean | null {
    const value = this.value(key);
    if (value === null || typeof value === 'boolean') return value;
    return this.fail(key, 'true, false or null', value);
  }

  /** An ISO-8601 date-time text or null. */
  dateTime(key: string): Date | null {
    const value = this.text(key);
    if (value === null) return null;
    const date = parseIsoDateTime(value);
    if (!date) throw new JsonDecodingError([key], `expected an ISO-8601 date, got "${value}"`);
    return date;
  }

  /** A nested record, or null when the member is missing or null. */
  record<T>(key: string, fromJson: (json: unknown) => T): T | null {
    const value = this.value(key);
    if (value === null) return null;
    if (!isJsonObject(value)) return this.fail(key, 'an object or null', value);
    return this.nested([key], () => fromJson(value));
  }

  /** A list of records: missing or null gives [], a null element stays null, others must be objects. */
  list<T>(key: string, fromJson: (json: unknown) => T): (T | null)[] {
    return this.elements(key, 'an object or null', isJsonObject, (element) => fromJson(element));
  }

  /** A list of integers or nulls; missing or null gives []. */
  intList(key: string): (number | null)[] {
    return this.elements(
      key,
      'an integer or null',
      (v): v is number => typeof v === 'number' && Number.isInteger(v),
      (v) => v,
    );
  }

  /** A list of texts or nulls; missing or null gives []. */
  textList(key: string): (string | null)[] {
    return this.elements(
      key,
      'a string or null',
      (v): v is string => typeof v === 'string',
      (v) => v,
    );
  }

  private elements<E, T>(
    key: string,
    expected: string,
    accepts: (value: unknown) => value is E,
    read: (value: E) => T,
  ): (T | null)[] {
    const value = this.value(key);
    if (value === null) return [];
    if (!Array.isArray(value)) return this.fail(key, 'a list or null', value);
    return value.map((element: unknown, index) => {
      if (element === null) return null;
      if (!accepts(element)) {
        throw new JsonDecodingError([key, String(index)], `expected ${expected}, got ${kindOf(element)}`);
      }
      return this.nested([key, String(index)], () => read(element));
    });
  }

  private nested<T>(path: readonly string[], read: () => T): T {
    try {
      return read();
    } catch (error) {
      if (!(error instanceof JsonDecodingError)) throw error;
      throw path.reduceRight((inner, key) => inner.within(key), error);
    }
  }
}

/** Something that writes itself as a JSON object. */
export interface JsonWritable {
  toJson(): JsonObject;
}

export function jsonOrNull(record: JsonWritable | null): JsonObject | null {
  return record === null ? null : record.toJson();
}

export function jsonList(records: readonly (JsonWritable | null)[]): (JsonObject | null)[] {
  return records.map(jsonOrNull);
}
