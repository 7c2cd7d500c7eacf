/** A position in degrees; the empty position, with neither field set, stands for "none available". */
export class Position {
  static readonly empty = new Position(null, null);

  constructor(
    readonly latitude: number | null,
    readonly longitude: number | null,
  ) {
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.latitude === null && this.longitude === null;
  }

  equals(other: unknown): boolean {
    return other instanceof Position && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return this.isEmpty ? 'Position(empty)' : `Position(${this.latitude}, ${this.longitude})`;
  }
}
