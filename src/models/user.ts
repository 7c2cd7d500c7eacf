/*
 * Builds the signed-in user from the JSON of a verification and writes it back. Nested records are
 * read by their own classes, and a missing listener or configuration is replaced by its empty
 * form, so code using a user needs no null check on those two. Changes go through copyWith, which
 * makes a new frozen user.
 */
import { Company } from './company';
import { CompanyConfigs } from './companyConfigs';
import { sameRecord } from './equality';
import { jsonList, JsonReader, type JsonObject } from './json';
import { Listener } from './listener';

export interface UserFields {
  token: string | null;
  listener: Listener;
  companyConfigs: CompanyConfigs;
  companyList: readonly (Company | null)[];
}

/** What the backend answers a verification with. Compares by token; a user with token "" is empty. */
export class User implements UserFields {
  readonly token: string | null;
  readonly listener: Listener;
  readonly companyConfigs: CompanyConfigs;
  readonly companyList: readonly (Company | null)[];

  /**
   * Built while this module loads, so Listener.empty and CompanyConfigs.empty must exist by then;
   * an import from those modules back to this one could break that order.
   */
  static readonly empty = new User({
    token: '',
    listener: Listener.empty,
    companyConfigs: CompanyConfigs.empty,
    companyList: [],
  });

  constructor(fields: UserFields) {
    this.token = fields.token;
    this.listener = fields.listener;
    this.companyConfigs = fields.companyConfigs;
    this.companyList = Object.freeze([...fields.companyList]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): User {
    const r = new JsonReader(json);
    return new User({
      token: r.text('token'),
      listener: r.record('listener', Listener.fromJson) ?? Listener.empty,
      companyConfigs: r.record('company_configs', CompanyConfigs.fromJson) ?? CompanyConfigs.empty,
      companyList: r.list('company_list', Company.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      token: this.token,
      listener: this.listener.toJson(),
      company_configs: this.companyConfigs.toJson(),
      company_list: jsonList(this.companyList),
    };
  }

  /** The same user with another listener; absent or null keeps the current one. */
  copyWith(changes: { listener?: Listener | null }): User {
    // The spread carries over the token and configurations. The listener must come after it,
    // because the later key wins. The copy has the same token, so it equals the original even with
    // another listener.
    return new User({ ...this, companyList: this.companyList, listener: changes.listener ?? this.listener });
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other, (u) => [u.token]);
  }

  /** Text form without the access token, for diagnostic lines. */
  toString(): string {
    // Names the two records by uuid only; anything added here ends up in the diagnostic text.
    return `User(listener: ${this.listener.uuid ?? 'null'}, companyConfigs: ${this.companyConfigs.uuid ?? 'null'})`;
  }
}
