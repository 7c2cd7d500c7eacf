/*
 * Holds a postal address as an immutable record that converts to and from JSON. `fromJson` and the
 * copying methods all go through the constructor, which freezes the result, so a change yields a
 * new object. The copying methods start from `fields()` and lay their changes over it, while
 * `equals` hands a chosen set of properties to `sameRecord`.
 */
import { sameRecord } from './equality';
import { JsonReader, type JsonObject } from './json';

export interface AddressFields {
  uuid: string | null;
  cep: string | null;
  country: string | null;
  state: string | null;
  city: string | null;
  neighborhood: string | null;
  street: string | null;
  number: string | null;
}

/** A listener's postal address. Compares by uuid, cep, state, city, neighborhood and street. */
export class Address implements AddressFields {
  readonly uuid: string | null;
  readonly cep: string | null;
  readonly country: string | null;
  readonly state: string | null;
  readonly city: string | null;
  readonly neighborhood: string | null;
  readonly street: string | null;
  readonly number: string | null;

  /**
   * One shared instance, which `Listener` falls back to when it has no address; being frozen, it
   * can be handed out without copying.
   */
  static readonly empty = new Address({
    uuid: '',
    cep: '',
    country: '',
    state: '',
    city: '',
    neighborhood: '',
    street: '',
    number: '',
  });

  constructor(fields: AddressFields) {
    this.uuid = fields.uuid;
    this.cep = fields.cep;
    this.country = fields.country;
    this.state = fields.state;
    this.city = fields.city;
    this.neighborhood = fields.neighborhood;
    this.street = fields.street;
    this.number = fields.number;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Address {
    // A missing key and a null both read as null, but another type throws: `number: 12` inside a
    // listener's JSON fails with the path `address.number`, because the outer reader puts its own
    // key in front.
    const r = new JsonReader(json);
    return new Address({
      uuid: r.text('uuid'),
      cep: r.text('cep'),
      country: r.text('country'),
      state: r.text('state'),
      city: r.text('city'),
      neighborhood: r.text('neighborhood'),
      street: r.text('street'),
      number: r.text('number'),
    });
  }

  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      cep: this.cep,
      country: this.country,
      state: this.state,
      city: this.city,
      neighborhood: this.neighborhood,
      street: this.street,
      number: this.number,
    };
  }

  /** A copy with the given fields; absent or null ones keep their value. uuid, country and number are kept. */
  copyWith(changes: {
    cep?: string | null;
    city?: string | null;
    neighborhood?: string | null;
    state?: string | null;
    street?: string | null;
  }): Address {
    // The spread must come first, since later entries win; placed last, it would put the old
    // values back.
    return new Address({
      ...this.fields(),
      cep: changes.cep ?? this.cep,
      city: changes.city ?? this.city,
      neighborhood: changes.neighborhood ?? this.neighborhood,
      state: changes.state ?? this.state,
      street: changes.street ?? this.street,
    });
  }

  /** A copy with the given uuid, which may be null. */
  setUuid(uuid: string | null): Address {
    // There is no `??` here, unlike in `copyWith`, so passing null does clear the uuid.
    return new Address({ ...this.fields(), uuid });
  }

  equals(other: unknown): boolean {
    // Two addresses that differ only in `country` or `number` are therefore equal.
    return sameRecord(this, other, (a) => [a.uuid, a.cep, a.state, a.city, a.neighborhood, a.street]);
  }

  private fields(): AddressFields {
    // Spreading an instance copies its own properties but not the prototype's methods, giving a
    // plain, unfrozen object.
    return { ...this };
  }
}
