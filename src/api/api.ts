import { buildSettings } from '../config/buildSettings';
import { backendPorts } from '../config/settingDefaults';
import { flavor, FlavorEnum } from '../flavor';
import {
  AddressViaCep,
  Artists,
  Hotsite,
  Hotsites,
  JsonDecodingError,
  Listener,
  Programs,
  StreamData,
  type Artist,
  type Location,
  type SuggestionMusic,
  User,
} from '../models';
import { ApiBase } from './apiBase';
import { JsonReader, type JsonValue } from '../models/json';
import { osName } from '../platform/osName';
import { addSecret, log } from '../utility/log';

/** The backend origin of a flavor: its port is 4002 for prod and 4003 for every other flavor. */
export function backendOrigin(host: string, forFlavor: FlavorEnum): string {
  const port = forFlavor === FlavorEnum.prod ? backendPorts.prod : backendPorts.other;
  return `${host}:${port}`;
}

/** At most this many artists come back from a search. */
export const MAX_ARTISTS = 100;

/**
 * A value put into a path, percent-encoded as one segment. "." and ".." cannot be one: URL
 * parsers resolve them, plain or percent-encoded, into another path, so they are refused.
 */
function segment(value: string): string {
  if (value === '.' || value === '..') throw new TypeError(`"${value}" cannot be sent as a path segment`);
  return encodeURIComponent(value);
}

/** A value put into a hand-joined JSON body, escaped as JSON string contents. */
function jsonText(value: string): string {
  return JSON.stringify(value).slice(1, -1);
}

/** Reads the member `key` of an answer with a record's reader; a missing member fails naming it. */
function readMember<T>(answer: JsonValue | undefined, key: string, fromJson: (json: unknown) => T): T {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new JsonDecodingError(
      [],
      `expected an object with "${key}", got ${answer === undefined ? 'no answer' : typeof answer}`,
    );
  }
  try {
    return fromJson(answer[key]);
  } catch (error) {
    throw error instanceof JsonDecodingError ? error.within(key) : error;
  }
}

/** The app's view of the station's backend platform. */
export class Api {
  token = '';

  /** The backend's origin is the flavor's when the client is built. */
  constructor(
    readonly apiBase: ApiBase = new ApiBase(backendOrigin(buildSettings.backendHost, flavor)),
    public companyUuid: string = buildSettings.companyUuid,
    /** Origin of the postal-code service. */
    private readonly viaCepOrigin: string = buildSettings.viaCepOrigin,
  ) {}

  /** Installs the session's token and, when one is given, its company. */
  refresh(token: string, company = ''): void {
    this.token = token;
    addSecret(token);
    if (this.companyUuid !== '' && company !== '') this.companyUuid = company;
  }

  /** Verifies the device (empty cellphone) or a listener's number; the answer is the user. */
  async verifyApp({ cellphone = '' }: { cellphone?: string } = {}): Promise<User> {
    const body = `{"company":"${jsonText(this.companyUuid)}", "cellphone":"${jsonText(cellphone)}"}`;
    const answer = await this.apiBase.post('/app-control/verify', body);
    return User.fromJson(answer);
  }

  /** Asks the backend to send an SMS code to the number. */
  async generatePhoneVerification(cellphone: string): Promise<void> {
    await this.apiBase.post(`/verification/generate/${segment(cellphone)}`, '{}');
  }

  /** Checks the SMS code sent to the number; fails when the backend refuses it. */
  async generateSmsVerification(code: string, cellphone: string): Promise<void> {
    await this.apiBase.get(`/verification/verify/${segment(code)}/${segment(cellphone)}`);
  }

  async getPrograms(): Promise<Programs> {
    return Programs.fromJson(await this.apiBase.get('/app-control/programs', { token: this.token }));
  }

  /** What is on the air on the stream. */
  async getMetaInfo(streamUuid: string): Promise<StreamData> {
    const answer = await this.apiBase.get(`/stream-data/${segment(streamUuid)}`, { token: this.token });
    return readMember(answer, 'stream_data', StreamData.fromJson);
  }

  async getPromotions(): Promise<Hotsites> {
    const answer = await this.apiBase.get(`/hotsites-lists/app/${segment(this.companyUuid)}`);
    return readMember(answer, 'list', Hotsites.fromJson);
  }

  /** The hotsite with the page address and access token the backend issues for the listener. */
  async verifyPromotions(hotsite: Hotsite, cellphone: string): Promise<Hotsite> {
    const body =
      `{"company":"${jsonText(hotsite.companyUuid ?? '')}", "hotsite_uuid":"${jsonText(hotsite.uuid ?? '')}", ` +
      `"cellphone":"${jsonText(cellphone)}"}`;
    const reader = new JsonReader(await this.apiBase.post('/hotsites-frame/verify', body));
    return hotsite.copyWith({ url: reader.text('hotsite_url'), token: reader.text('token') });
  }

  async createOrderMusic(suggestion: SuggestionMusic): Promise<void> {
    await this.apiBase.post('/hotsites-frame/steps/create-order', JSON.stringify(suggestion.toJson()), {
      token: this.token,
    });
  }

  /**
   * The first artists whose names match the search. A request that fails, or answers something
   * other than an object, gives none; an answer without a proper "artists" list fails.
   */
  async getArtists(search: string): Promise<(Artist | null)[]> {
    let answer: JsonValue | undefined = { artists: [] };
    try {
      const received = await this.apiBase.get(`/artists/${segment(search.toLowerCase())}`);
      if (received === undefined || (typeof received === 'object' && received !== null && !Array.isArray(received))) {
        answer = received;
      }
    } catch (error) {
      log('Artists search failed: ', error);
    }
    return Artists.fromJson(answer).artists.slice(0, MAX_ARTISTS);
  }

  /** Saves the listener's profile; the answer is the listener as the backend keeps it. */
  async updateListener(listener: Listener): Promise<Listener> {
    let sent = listener;
    if (!sent.address.uuid) sent = sent.setUuid();
    sent = sent.copyWith({ address: sent.address.setUuid(null) });
    const answer = await this.apiBase.post('/hotsites-frame/steps/personal-data', JSON.stringify(sent.toJson()), {
      token: this.token,
    });
    return readMember(answer, 'listener', Listener.fromJson);
  }

  /** Registers the device's push token for the signed-in user. */
  async registerPush(pushToken: string, user: User): Promise<void> {
    const configs = user.companyConfigs;
    const body = JSON.stringify({
      device_token: pushToken,
      device_type: osName().toLowerCase(),
      device_uuid: configs.deviceUuid,
      listener_uuid: user.listener.equals(Listener.empty) ? null : user.listener.uuid,
      company_uuid: configs.defaultCompany,
    });
    log('Push model: ', body);
    await this.apiBase.post('/listener-devices/', body, { token: this.token });
  }

  async sendPosition(location: Location): Promise<void> {
    log('Send location for: ', location.type);
    await this.apiBase.post('/locations', JSON.stringify(location.toJson()));
  }

  /** Looks up a postal code (its 8 digits) at the public postal-code service. */
  async getAddress(cep: string): Promise<AddressViaCep> {
    return AddressViaCep.fromJson(await this.apiBase.getByConcreteUrl(`${this.viaCepOrigin}/ws/${segment(cep)}/json`));
  }
}
