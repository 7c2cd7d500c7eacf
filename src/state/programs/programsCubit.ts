import { Api } from '../../api/api';
import { locator } from '../../services/locator';
import { log } from '../../utility/log';
import { StateHolder } from '../core';
import { ProgramsState } from './programsState';

import type { Programs } from '../../models';

export { ProgramsState } from './programsState';

function titlesOf(programs: Programs): string {
  return `[${programs.programs.map((program) => program?.title ?? 'null').join(', ')}]`;
}

/** The station's weekly schedule, fetched again each time the schedule section is created. */
export class ProgramsCubit extends StateHolder<ProgramsState> {
  constructor(private readonly _api: Api = locator.get(Api)) {
    super(ProgramsState.error());
  }

  /** Fetches the schedule; settles when the fetch has ended, and never with an error. */
  async refresh(): Promise<void> {
    this._publish(ProgramsState.loading());
    try {
      const programs = await this._api.getPrograms();
      log('Programs: ', titlesOf(programs));
      this._publish(ProgramsState.success(programs));
    } catch (error) {
      log('Programs unavailable: ', error);
      this._publish(ProgramsState.error());
    }
  }

  // A fetch that ends after the root was torn down has nobody to tell.
  private _publish(state: ProgramsState): void {
    if (!this.isClosed) this.emit(state);
  }
}
