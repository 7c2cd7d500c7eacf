import { Api } from '../../api/api';
import { Listener, Location, LocationType, type SuggestionMusic } from '../../models';
import { UserRepository } from '../../repository/userRepository';
import { GeolocatorService } from '../../services/location/geolocatorService';
import { locator } from '../../services/locator';
import { log } from '../../utility/log';
import { StateHolder } from '../core';
import { SuggestMusicStatus } from './suggestMusicStatus';

export { SuggestMusicStatus } from './suggestMusicStatus';

/** Sends the listener's song requests, each followed by an "order" position report. */
export class SuggestMusicCubit extends StateHolder<SuggestMusicStatus> {
  private readonly _api: Api;
  private readonly _userRepository: UserRepository;

  constructor(api: Api = locator.get(Api), userRepository: UserRepository = locator.get(UserRepository)) {
    super(SuggestMusicStatus.unknown);
    this._api = api;
    this._userRepository = userRepository;
  }

  /** Completes when the request and its position report have ended; never fails. */
  async requestSuggestion(music: SuggestionMusic): Promise<void> {
    this._publish(SuggestMusicStatus.loading);
    try {
      await this._api.createOrderMusic(music);
    } catch (error) {
      log('Song request failed: ', error);
      this._publish(SuggestMusicStatus.error);
      return;
    }
    this._publish(SuggestMusicStatus.success);
    try {
      await this._sendLocation();
    } catch (error) {
      // The request went through; a report that cannot be made changes nothing for the listener.
      log('Song request position not sent: ', error);
    }
  }

  private async _sendLocation(): Promise<void> {
    const user = await this._userRepository.getUser();
    const position = await GeolocatorService.getCurrentPosition();
    if (position.latitude === null || position.longitude === null) return;
    const listener = user.listener;
    if (listener.equals(Listener.empty)) return;
    await this._api.sendPosition(
      new Location({
        latitude: position.latitude,
        longitude: position.longitude,
        listenerUuid: listener.uuid,
        // The request's report names the station's company, not its stream as the listening reports do.
        sourceUuid: user.companyConfigs.defaultCompany,
        type: LocationType.order,
        timeout: null,
      }),
    );
  }

  private _publish(status: SuggestMusicStatus): void {
    if (!this.isClosed) this.emit(status);
  }
}
