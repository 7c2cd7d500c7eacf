/**
 * The value, when it is there; a test failure naming what is missing otherwise. For reading an
 * entry a test expects (`defined(seen[0], 'the first request')`), so a missing one fails with a
 * message instead of a TypeError further on.
 */
export function defined<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`Expected ${what}, found nothing`);
  return value;
}

/** The entry at `index`, when the list has one; a test failure otherwise. */
export function entry<T>(list: readonly T[], index: number, what = `entry ${index}`): T {
  return defined(list[index], `${what} (of ${list.length})`);
}
