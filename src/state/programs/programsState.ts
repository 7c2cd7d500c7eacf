import type { Programs } from '../../models';

/**
 * The schedule section's state. `programs` is null in the loading and error forms: no list was
 * received, which is not the same as an empty one. Every state is a new value, so each one
 * reaches the observers even when it looks like the one before.
 */
export class ProgramsState {
  private constructor(
    readonly programs: Programs | null,
    readonly isLoading: boolean,
  ) {
    Object.freeze(this);
  }

  static loading(): ProgramsState {
    return new ProgramsState(null, true);
  }

  static success(programs: Programs): ProgramsState {
    return new ProgramsState(programs, false);
  }

  static error(): ProgramsState {
    return new ProgramsState(null, false);
  }

  toString(): string {
    const list = this.programs === null ? 'none' : `${this.programs.programs.length} programs`;
    return `ProgramsState(isLoading: ${this.isLoading}, programs: ${list})`;
  }
}
