import { Api } from '../../api/api';
import { type Hotsite, type Hotsites, Listener } from '../../models';
import { locator } from '../../services/locator';
import { log } from '../../utility/log';
import { StateHolder } from '../core';
import { HotsitesState } from './hotsitesState';

export { HotsitesState } from './hotsitesState';

/** The station's promotions, verified for the listener when one is known. */
export class HotsitesCubit extends StateHolder<HotsitesState> {
  private readonly _api: Api;

  constructor(api: Api = locator.get(Api)) {
    super(HotsitesState.unknown());
    this._api = api;
  }

  /** Fetches the promotions and, for a known listener, verifies each; never fails. */
  async refresh(listener: Listener): Promise<void> {
    this._publish(HotsitesState.loading());
    try {
      let hotsites: Hotsites = await this._api.getPromotions();
      if (!listener.equals(Listener.empty)) {
        hotsites = hotsites.copyWith({ hotsites: await this._getVerifyHotsites(hotsites, listener.cellphone ?? '') });
      }
      this._publish(HotsitesState.success(hotsites));
    } catch (error) {
      log('Promotions not loaded: ', error);
      this._publish(HotsitesState.error());
    }
  }

  /** One verification after the other, in list order; the first failure ends them all. */
  private async _getVerifyHotsites(hotsites: Hotsites, cellphone: string): Promise<Hotsite[]> {
    const verified: Hotsite[] = [];
    for (const hotsite of hotsites.hotsites) {
      if (!hotsite) continue;
      verified.push(await this._api.verifyPromotions(hotsite, cellphone));
    }
    return verified;
  }

  protected override onChange(current: HotsitesState, next: HotsitesState): void {
    log('HotsitesCubit change: ', `${String(current)} -> ${String(next)}`);
  }

  private _publish(state: HotsitesState): void {
    if (!this.isClosed) this.emit(state);
  }
}
