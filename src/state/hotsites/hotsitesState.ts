/*
 * Holds one snapshot of the promotions section, built through static factories because the
 * constructor is private. Loading and error carry a fresh empty list, so promotions from an
 * earlier success do not stay in the state during a refresh.
 */
import { Hotsites } from '../../models';

const emptyHotsites = (): Hotsites => new Hotsites({ uuid: '', orderUuid: '', hotsites: [] });

/** The promotions section's data. */
export class HotsitesState {
  private constructor(
    readonly hotsites: Hotsites,
    readonly isLoading: boolean,
    readonly hasError: boolean,
  ) {
    // The freeze is shallow: the fields cannot be reassigned, but the Hotsites object inside is
    // not frozen by it.
    Object.freeze(this);
  }

  static unknown(): HotsitesState {
    return new HotsitesState(emptyHotsites(), false, false);
  }

  static loading(): HotsitesState {
    return new HotsitesState(emptyHotsites(), true, false);
  }

  static success(hotsites: Hotsites): HotsitesState {
    return new HotsitesState(hotsites, false, false);
  }

  static error(): HotsitesState {
    return new HotsitesState(emptyHotsites(), false, true);
  }

  toString(): string {
    const count = this.hotsites.hotsites.length;
    return `HotsitesState(hotsites: ${count}, isLoading: ${this.isLoading}, hasError: ${this.hasError})`;
  }
}
