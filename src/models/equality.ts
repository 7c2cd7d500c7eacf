import { isValueComparable } from '../utility/valueEquality';

/** Equality of one declared property: records by their own equality, lists element by element. */
export function propertyEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((element, index) => propertyEquals(element, b[index]));
  }
  if (isValueComparable(a)) return a.equals(b);
  return Number.isNaN(a) && Number.isNaN(b);
}

/** True when `other` is of the same record class and every listed property is equal. */
export function sameRecord<T extends object>(
  self: T,
  other: unknown,
  properties: (record: T) => readonly unknown[],
): boolean {
  if (self === other) return true;
  if (typeof other !== 'object' || other === null || other.constructor !== self.constructor) return false;
  const mine = properties(self);
  const theirs = properties(other as T);
  return mine.every((value, index) => propertyEquals(value, theirs[index]));
}
