import { Address } from './address';
import { sameRecord } from './equality';
import { JsonDecodingError, JsonReader, type JsonObject } from './json';
import { parseDate } from '../utility/dateParser';
import { defaultDate, formatIsoDate, parseIsoDateTime } from '../utility/isoDates';

export const DEFAULT_GENDER = 'male';
export const DEFAULT_REGISTER_ORIGIN = 'app';
const FALLBACK_BIRTHDATE_TEXT = '1990-01-01';

/** 1 January 1990, local midnight: the birth date of a listener who gave none. */
export const fallbackBirthdate = defaultDate;

export interface ListenerFields {
  uuid: string | null;
  addressUuid: string | null;
  fullName: string | null;
  cpf: string | null;
  birthdate: Date | null;
  gender: string;
  cellphone: string | null;
  address: Address;
  registerOrigin: string;
}

/** A listener's profile. Compares by uuid, cpf, cellphone, fullName, birthdateText, gender, address, registerOrigin. */
export class Listener implements ListenerFields {
  readonly uuid: string | null;
  readonly addressUuid: string | null;
  readonly fullName: string | null;
  readonly cpf: string | null;
  readonly birthdate: Date | null;
  /** "yyyy-MM-dd" of the birth date, or "" when there is none. */
  readonly birthdateText: string;
  readonly gender: string;
  readonly cellphone: string | null;
  readonly address: Address;
  readonly registerOrigin: string;

  /** The listener of a device nobody has signed in on. */
  static readonly empty: Listener = Listener.build(
    {
      uuid: '',
      addressUuid: null,
      fullName: '',
      cpf: '',
      birthdate: null,
      gender: DEFAULT_GENDER,
      cellphone: '',
      address: Address.empty,
      registerOrigin: DEFAULT_REGISTER_ORIGIN,
    },
    FALLBACK_BIRTHDATE_TEXT,
  );

  constructor(fields: Partial<ListenerFields> = {}) {
    this.uuid = fields.uuid ?? null;
    this.addressUuid = fields.addressUuid ?? null;
    this.fullName = fields.fullName ?? null;
    this.cpf = fields.cpf ?? null;
    this.birthdate = fields.birthdate ?? null;
    this.birthdateText = this.birthdate === null ? '' : formatIsoDate(this.birthdate);
    this.gender = fields.gender ?? DEFAULT_GENDER;
    this.cellphone = fields.cellphone ?? null;
    this.address = fields.address ?? Address.empty;
    this.registerOrigin = fields.registerOrigin ?? DEFAULT_REGISTER_ORIGIN;
    Object.freeze(this);
  }

  /** The one listener whose birthdate text does not follow from its birth date. */
  private static build(fields: ListenerFields, birthdateText: string): Listener {
    const listener = Object.create(Listener.prototype) as { -readonly [K in keyof Listener]: Listener[K] };
    Object.assign(listener, fields, { birthdateText });
    return Object.freeze(listener) as Listener;
  }

  static fromJson(json: unknown): Listener {
    const r = new JsonReader(json);
    const birthdateValue = r.text('birthdate');
    let birthdate = fallbackBirthdate();
    if (birthdateValue !== null) {
      const parsed = parseIsoDateTime(birthdateValue);
      if (!parsed) throw new JsonDecodingError(['birthdate'], `expected an ISO-8601 date, got "${birthdateValue}"`);
      birthdate = parsed;
    }
    return new Listener({
      uuid: r.text('uuid'),
      addressUuid: r.text('address_uuid'),
      fullName: r.text('fullname'),
      cpf: r.text('cpf'),
      birthdate,
      gender: r.text('gender') ?? DEFAULT_GENDER,
      cellphone: r.text('cellphone'),
      address: r.record('address', Address.fromJson) ?? Address.empty,
      registerOrigin: r.text('register_origin') ?? DEFAULT_REGISTER_ORIGIN,
    });
  }

  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      address_uuid: this.addressUuid,
      fullname: this.fullName,
      cpf: this.cpf,
      birthdate: this.birthdate === null ? FALLBACK_BIRTHDATE_TEXT : formatIsoDate(this.birthdate),
      gender: this.gender,
      cellphone: this.cellphone,
      address: this.address.toJson(),
      register_origin: this.registerOrigin,
    };
  }

  /**
   * A copy with the given profile fields; absent or null ones keep their value. `name` replaces
   * the full name and `birthdate` is a dd/MM/yyyy text. uuid, addressUuid, cellphone and
   * registerOrigin are always kept.
   */
  copyWith(changes: {
    address?: Address | null;
    birthdate?: string | null;
    cpf?: string | null;
    gender?: string | null;
    name?: string | null;
  }): Listener {
    return new Listener({
      ...this.fields(),
      address: changes.address ?? this.address,
      birthdate: changes.birthdate == null ? this.birthdate : this.setBirthdate(changes.birthdate),
      cpf: changes.cpf ?? this.cpf,
      gender: changes.gender ?? this.gender,
      fullName: changes.name ?? this.fullName,
    });
  }

  /** The date of a dd/MM/yyyy text; 1 January 1990 when the text is not one. */
  setBirthdate(text: string): Date {
    try {
      return parseDate(text);
    } catch {
      return fallbackBirthdate();
    }
  }

  /** A copy without uuid and addressUuid, for a listener the backend is to register. */
  setUuid(): Listener {
    return new Listener({ ...this.fields(), uuid: null, addressUuid: null });
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other, (l) => [
      l.uuid,
      l.cpf,
      l.cellphone,
      l.fullName,
      l.birthdateText,
      l.gender,
      l.address,
      l.registerOrigin,
    ]);
  }

  private fields(): ListenerFields {
    return {
      uuid: this.uuid,
      addressUuid: this.addressUuid,
      fullName: this.fullName,
      cpf: this.cpf,
      birthdate: this.birthdate,
      gender: this.gender,
      cellphone: this.cellphone,
      address: this.address,
      registerOrigin: this.registerOrigin,
    };
  }
}
