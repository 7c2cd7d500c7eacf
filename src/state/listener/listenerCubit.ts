import { Api } from '../../api/api';
import { Listener } from '../../models';
import { locator } from '../../services/locator';
import { log } from '../../utility/log';
import { StateHolder } from '../core';

export enum ListenerStatus {
  unknown = 'unknown',
  success = 'success',
  error = 'error',
}

/** The result of the last profile update. */
export class ListenerState {
  private constructor(
    readonly listener: Listener,
    readonly status: ListenerStatus,
  ) {}

  static unknown(): ListenerState {
    return new ListenerState(Listener.empty, ListenerStatus.unknown);
  }

  static success(listener: Listener): ListenerState {
    return new ListenerState(listener, ListenerStatus.success);
  }

  static error(): ListenerState {
    return new ListenerState(Listener.empty, ListenerStatus.error);
  }

  toString(): string {
    return this.status;
  }
}

/** Sends the listener's profile to the backend. */
export class ListenerCubit extends StateHolder<ListenerState> {
  constructor(private readonly _api: Api = locator.get(Api)) {
    super(ListenerState.unknown());
  }

  /**
   * The submitted listener, with the address identifier the backend gave it, on success; the
   * error state on any failure. Each call publishes its result, so a repeated result is shown again.
   */
  async updateListener(listener: Listener): Promise<void> {
    let next: ListenerState;
    try {
      const stored = await this._api.updateListener(listener);
      next = ListenerState.success(listener.copyWith({ address: listener.address.setUuid(stored.addressUuid) }));
    } catch (error) {
      log('Listener update failed: ', error);
      next = ListenerState.error();
    }
    if (!this.isClosed) this.emit(next);
  }
}
