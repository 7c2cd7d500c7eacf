/*
 * Carries one postal-code lookup result between JSON and a frozen record. The property names match
 * the JSON keys exactly, so `fromJson` and `toJson` mirror each other without renaming. Reading
 * goes through `JsonReader`, and equality is left to `sameRecord`.
 */
import { sameRecord } from './equality';
import { JsonReader, type JsonObject } from './json';

export interface AddressViaCepFields {
  cep: string | null;
  logradouro: string | null;
  complemento: string | null;
  bairro: string | null;
  localidade: string | null;
  uf: string | null;
  ddd: string | null;
  ibge: string | null;
}

/**
 * The postal-code service's answer, in its own keys; other keys are ignored, so the answer for an
 * unknown code (only an error flag) reads with every field null. Compares by cep.
 */
export class AddressViaCep implements AddressViaCepFields {
  readonly cep: string | null;
  readonly logradouro: string | null;
  readonly complemento: string | null;
  readonly bairro: string | null;
  readonly localidade: string | null;
  readonly uf: string | null;
  readonly ddd: string | null;
  readonly ibge: string | null;

  constructor(fields: AddressViaCepFields) {
    this.cep = fields.cep;
    this.logradouro = fields.logradouro;
    this.complemento = fields.complemento;
    this.bairro = fields.bairro;
    this.localidade = fields.localidade;
    this.uf = fields.uf;
    this.ddd = fields.ddd;
    this.ibge = fields.ibge;
    // Freezing is shallow, which is enough here because the fields hold just strings or nulls.
    Object.freeze(this);
  }

  static fromJson(json: unknown): AddressViaCep {
    // Throws a `JsonDecodingError` when the answer is not a JSON object, for example an array or a
    // bare string; a value such as `ibge: 5` fails too, since numbers are not turned into text.
    const r = new JsonReader(json);
    return new AddressViaCep({
      cep: r.text('cep'),
      logradouro: r.text('logradouro'),
      complemento: r.text('complemento'),
      bairro: r.text('bairro'),
      localidade: r.text('localidade'),
      uf: r.text('uf'),
      ddd: r.text('ddd'),
      ibge: r.text('ibge'),
    });
  }

  toJson(): JsonObject {
    return {
      cep: this.cep,
      logradouro: this.logradouro,
      complemento: this.complemento,
      bairro: this.bairro,
      localidade: this.localidade,
      uf: this.uf,
      ddd: this.ddd,
      ibge: this.ibge,
    };
  }

  equals(other: unknown): boolean {
    // The code is compared as written, so "01001-000" and "01001000" differ. Two answers whose
    // `cep` is null are equal, since null matches null.
    return sameRecord(this, other, (a) => [a.cep]);
  }
}
