/**
 * Holds one move between two indexes, the index before it, the index after it and its direction,
 * as a readonly value; equals compares these three, so separate instances describing the same move
 * match.
 */
export enum GestureDirection {
  left = 'left',
  right = 'right',
  none = 'none',
}

export class Slider {
  constructor(
    readonly lastIndex: number,
    readonly currentIndex: number,
    readonly direction: GestureDirection,
  ) {}

  static readonly initial = new Slider(0, 0, GestureDirection.none);

  equals(other: unknown): boolean {
    return (
      other instanceof Slider &&
      other.lastIndex === this.lastIndex &&
      other.currentIndex === this.currentIndex &&
      other.direction === this.direction
    );
  }

  toString(): string {
    return `GestureDirection.${this.direction}: ${this.lastIndex} - ${this.currentIndex}`;
  }
}
