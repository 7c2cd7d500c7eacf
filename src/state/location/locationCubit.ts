import { Api } from '../../api/api';
import { Listener, Location, type LocationType, User } from '../../models';
import { UserRepository } from '../../repository/userRepository';
import { GeolocatorService } from '../../services/location/geolocatorService';
import { locator } from '../../services/locator';
import { log } from '../../utility/log';
import { StateHolder } from '../core';
import { LocationStatus } from './locationStatus';

export { LocationStatus } from './locationStatus';

/** Thrown when a position is available but no session has been stored to report it for. */
export class NoStoredUserError extends Error {
  constructor() {
    super('No stored user to report the position for');
    this.name = 'NoStoredUserError';
  }
}

export interface SendLocationOptions {
  type: LocationType;
  /** Sent as the report's time-out (the time the connection was lost). */
  timeout?: Date;
}

/** Reports the listener's position to the backend, one report per call. */
export class LocationCubit extends StateHolder<LocationStatus> {
  private readonly _api: Api;
  private readonly _userRepository: UserRepository;

  constructor(api: Api = locator.get(Api), userRepository: UserRepository = locator.get(UserRepository)) {
    super(LocationStatus.unknown);
    this._api = api;
    this._userRepository = userRepository;
  }

  /** Completes when the report has ended; never fails. Calls are not queued. */
  async sendLocation({ type, timeout }: SendLocationOptions): Promise<void> {
    this._publish(LocationStatus.loading);
    try {
      await this._sendLocation(type, timeout);
      this._publish(LocationStatus.success);
    } catch (error) {
      log('Location report failed: ', error);
      this._publish(LocationStatus.error);
    }
  }

  private async _sendLocation(type: LocationType, timeout: Date | undefined): Promise<void> {
    const user = await this._userRepository.getUser();
    const position = await GeolocatorService.getCurrentPosition();
    if (position.latitude === null || position.longitude === null) return;
    if (user.equals(User.empty)) throw new NoStoredUserError();
    const listener = user.listener;
    await this._api.sendPosition(
      new Location({
        latitude: position.latitude,
        longitude: position.longitude,
        listenerUuid: listener.equals(Listener.empty) ? null : listener.uuid,
        sourceUuid: user.companyConfigs.streamUuid,
        type,
        timeout: timeout ?? null,
      }),
    );
  }

  private _publish(status: LocationStatus): void {
    if (!this.isClosed) this.emit(status);
  }
}
