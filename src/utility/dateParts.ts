/** Reads one part of a dd/MM/yyyy text: only decimal digits count as a number. */
export function decimalPart(part: string): number | undefined {
  return /^\d+$/.test(part) ? Number.parseInt(part, 10) : undefined;
}

export function isWithin(value: number | undefined, min: number, max: number): value is number {
  return value !== undefined && value >= min && value <= max;
}

export const FIRST_BIRTH_YEAR = 1920;
export const LAST_BIRTH_YEAR = 2020;
