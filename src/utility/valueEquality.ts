/** A value that compares by value: the records, and the states that declare their own equality. */
export interface ValueComparable {
  equals(other: unknown): boolean;
}

export function isValueComparable(value: unknown): value is ValueComparable {
  return typeof value === 'object' && value !== null && typeof (value as ValueComparable).equals === 'function';
}

/** Equal by `equals` where the first value declares it, by identity otherwise. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (isValueComparable(a)) return a.equals(b);
  return Object.is(a, b);
}
