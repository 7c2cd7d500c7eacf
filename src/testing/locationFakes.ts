import { Api } from '../api/api';
import { CompanyConfigs, Listener, type Location, User } from '../models';
import { UserRepository } from '../repository/userRepository';

import type { Coordinates, Geolocation, LocationPermission } from '../platform/geolocation/types';
import type { SecureKeyValueStore } from '../platform/secureStore/types';

/** A location facility whose permission answers and position the test sets. */
export class FakeGeolocation implements Geolocation {
  checks = 0;
  requests = 0;
  positionReads = 0;
  /** What a request answers; unchanged by default (a refused prompt, or a permanent refusal). */
  requestAnswer: LocationPermission | undefined;
  positionError: Error | undefined;
  /** The reading never ends (a phone that cannot get a fix). */
  positionHangs = false;

  constructor(
    public permission: LocationPermission = 'whileInUse',
    public position: Coordinates = { latitude: -27.5954, longitude: -48.548 },
  ) {}

  async checkPermission(): Promise<LocationPermission> {
    this.checks += 1;
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    // The system never prompts again after a permanent refusal.
    if (this.permission !== 'deniedForever' && this.requestAnswer) this.permission = this.requestAnswer;
    return this.permission;
  }

  async getCurrentPosition(): Promise<Coordinates> {
    this.positionReads += 1;
    if (this.positionHangs) return new Promise<Coordinates>(() => undefined);
    if (this.positionError) throw this.positionError;
    return this.position;
  }
}

/** The app's Api with the position report recorded instead of sent. */
export class RecordingApi extends Api {
  readonly sent: Location[] = [];
  failure: Error | undefined;

  override async sendPosition(location: Location): Promise<void> {
    if (this.failure) throw this.failure;
    this.sent.push(location);
  }
}

export class MemorySecureStore implements SecureKeyValueStore {
  readonly entries = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

export const stationConfigs = CompanyConfigs.fromJson({
  uuid: 'configs-1',
  stream: 'http://localhost:4006/live',
  latitude: -27.5954,
  longitude: -48.548,
  stream_uuid: 'stream-7',
  default_company: 'company-1',
  logo_url: 'http://localhost:4003/media/logo.png',
});

export function storedUser(
  listener: Listener = new Listener({ uuid: 'listener-42', cellphone: '(48) 9 9999-0000' }),
): User {
  return new User({ token: 'token-abcdef', listener, companyConfigs: stationConfigs, companyList: [] });
}

/** A repository whose secure store holds `user`, or nothing. */
export function repositoryWith(user?: User): UserRepository {
  const store = new MemorySecureStore();
  if (user) store.entries.set('user', JSON.stringify(user.toJson()));
  return new UserRepository(store);
}
