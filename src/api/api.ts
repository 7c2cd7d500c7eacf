import { buildSettings } from '../config/buildSettings';
import { backendPorts } from '../config/settingDefaults';
import { flavor, FlavorEnum } from '../flavor';
import { addSecret } from '../utility/log';
import { ApiBase } from './apiBase';

/** The backend origin of a flavor: its port is 4002 for prod and 4003 for every other flavor. */
export function backendOrigin(host: string, forFlavor: FlavorEnum): string {
  const port = forFlavor === FlavorEnum.prod ? backendPorts.prod : backendPorts.other;
  return `${host}:${port}`;
}

/** The app's view of the station's backend platform. */
export class Api {
  readonly apiBase: ApiBase;
  token = '';
  companyUuid: string;

  constructor(options: { apiBase?: ApiBase; companyUuid?: string } = {}) {
    this.apiBase = options.apiBase ?? new ApiBase(backendOrigin(buildSettings.backendHost, flavor));
    this.companyUuid = options.companyUuid ?? buildSettings.companyUuid;
  }

  /** Installs the session's token and, when one is given, its company. */
  refresh(token: string, company = ''): void {
    this.token = token;
    addSecret(token);
    if (this.companyUuid !== '' && company !== '') this.companyUuid = company;
  }
}
