/*
 * Generates random JSON for the model records and checks that decoding either yields a record or
 * fails in one known way, and that what a record writes reads back the same. Each record is paired
 * with a shape, a plain table of keys and kinds, from which two families of generators are built:
 * one that mixes in wrong types, and one that keeps to the right kinds, null and missing keys. The
 * first property feeds the loose family through a read, write, read cycle; the second feeds the
 * strict family and compares the written values with the input. Changing a record's keys means
 * changing its shape here too.
 */
import * as fc from 'fast-check';

import {
  Address,
  AddressViaCep,
  Artist,
  Artists,
  Company,
  CompanyConfigs,
  Hotsite,
  Hotsites,
  JsonDecodingError,
  Listener,
  PersonalContent,
  Program,
  Programet,
  Programs,
  Promotion,
  PushData,
  Schedule,
  SocialMedia,
  State,
  States,
  StreamData,
  User,
  type JsonObject,
} from '..';

/** The JSON shape a record reads: one kind per key. */
type Kind = 'text' | 'float' | 'int' | 'bool' | 'date' | 'intList' | 'textList' | { record: Shape } | { list: Shape };
/**
 * Generators expand a shape in full before any value is drawn, so a shape must not contain itself:
 * the expansion would never end.
 */
type Shape = Record<string, Kind>;

const address: Shape = {
  uuid: 'text',
  cep: 'text',
  country: 'text',
  state: 'text',
  city: 'text',
  neighborhood: 'text',
  street: 'text',
  number: 'text',
};
const listener: Shape = {
  uuid: 'text',
  address_uuid: 'text',
  fullname: 'text',
  cpf: 'text',
  birthdate: 'date',
  gender: 'text',
  cellphone: 'text',
  address: { record: address },
  register_origin: 'text',
};
const socialMedia: Shape = {
  uuid: 'text',
  type: 'text',
  token: 'text',
  url: 'text',
  app_configuration_uuid: 'text',
  company_uuid: 'text',
};
const personalContent: Shape = {
  uuid: 'text',
  url: 'text',
  icon: 'text',
  type: 'text',
  app_configuration_uuid: 'text',
};
const companyConfigs: Shape = {
  uuid: 'text',
  stream: 'text',
  latitude: 'float',
  longitude: 'float',
  stream_uuid: 'text',
  default_company: 'text',
  share_message: 'text',
  share_link: 'text',
  logo_url: 'text',
  device_uuid: 'text',
  personal_content: { list: personalContent },
  social_media: { list: socialMedia },
};
const company: Shape = {
  uuid: 'text',
  title: 'text',
  state: 'text',
  latitude: 'float',
  longitude: 'float',
  default: 'bool',
};
const user: Shape = {
  token: 'text',
  listener: { record: listener },
  company_configs: { record: companyConfigs },
  company_list: { list: company },
};
const schedule: Shape = {
  uuid: 'text',
  weekday: 'int',
  program_uuid: 'text',
  hour_start: 'text',
  hour_end: 'text',
  validity_end: 'date',
  validity_start: 'date',
};
const programet: Shape = {
  uuid: 'text',
  title: 'text',
  description: 'text',
  image_url: 'text',
  schedules: { list: schedule },
};
/**
 * The nested segments use the plain programet shape, which has no programets key, so nesting stops
 * after one level.
 */
const program: Shape = { ...programet, programets: { list: programet } };
const promotion: Shape = { briefing: 'text', title: 'text', validity_end: 'date', validity_start: 'date' };
const hotsite: Shape = {
  uuid: 'text',
  token: 'text',
  company_uuid: 'text',
  image_url: 'text',
  url: 'text',
  message: 'text',
  promotion: { record: promotion },
};
const artist: Shape = { uuid: 'text', fullname: 'text', image_url: 'text', spotify_id: 'text' };
const viaCep: Shape = {
  cep: 'text',
  logradouro: 'text',
  complemento: 'text',
  bairro: 'text',
  localidade: 'text',
  uf: 'text',
  ddd: 'text',
  ibge: 'text',
};
const state: Shape = { name: 'text', initials: 'text', ddds: 'intList', cities: 'textList' };

/**
 * `equals` is optional because the round trip is judged on the written JSON; a record that has the
 * method is checked with it as well.
 */
interface Decoded {
  toJson(): JsonObject;
  equals?(other: unknown): boolean;
}

/**
 * The decoders are handed over detached from their classes, so a `fromJson` that relied on `this`
 * would fail here.
 */
const records: [string, Shape, (json: unknown) => Decoded][] = [
  ['User', user, User.fromJson],
  ['Listener', listener, Listener.fromJson],
  ['Address', address, Address.fromJson],
  ['Company', company, Company.fromJson],
  ['CompanyConfigs', companyConfigs, CompanyConfigs.fromJson],
  ['SocialMedia', socialMedia, SocialMedia.fromJson],
  ['PersonalContent', personalContent, PersonalContent.fromJson],
  ['PushData', { target: 'text', url: 'text' }, PushData.fromJson],
  ['AddressViaCep', viaCep, AddressViaCep.fromJson],
  ['State', state, State.fromJson],
  ['States', { states: { list: state } }, States.fromJson],
  ['Programs', { programs: { list: program } }, Programs.fromJson],
  ['Program', program, Program.fromJson],
  ['Programet', programet, Programet.fromJson],
  ['Schedule', schedule, Schedule.fromJson],
  ['Hotsites', { uuid: 'text', order_uuid: 'text', hotsites: { list: hotsite } }, Hotsites.fromJson],
  ['Hotsite', hotsite, Hotsite.fromJson],
  ['Promotion', promotion, Promotion.fromJson],
  ['Artists', { artists: { list: artist } }, Artists.fromJson],
  ['Artist', artist, Artist.fromJson],
  ['StreamData', { music: 'text', interpreter: 'text' }, StreamData.fromJson],
];

/**
 * Padding the milliseconds takes width 3: 45 becomes "045", where the default width would leave
 * "45".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO-8601 texts of three forms: UTC with Z, with an offset, and local without a zone. */
const isoText = fc
  .tuple(
    fc.date({ min: new Date(1900, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true }),
    fc.constantFrom('Z', '+03:00', '-0530', '', 'date'),
  )
  .map(([date, zone]) => {
    if (zone === 'Z') return date.toISOString();
    // The parts come from the local clock, so the text without a zone names the generated moment.
    // With an offset appended it names another moment, which does no harm: the properties need
    // only a valid text.
    const local = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
    if (zone === 'date') return local;
    return `${local}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}${zone}`;
  });

function valueOf(kind: Kind, depth: number): fc.Arbitrary<unknown> {
  if (kind === 'text') return fc.string();
  // Whole numbers are drawn as well, since JSON may carry a coordinate as 10. NaN and the
  // infinities are left out because JSON cannot hold them.
  if (kind === 'float') return fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
  if (kind === 'int') return fc.integer({ min: -10, max: 10 });
  if (kind === 'bool') return fc.boolean();
  // The free text is seldom a date, so it exercises the decoder's refusal; `wellFormedValueOf`
  // overrides this kind for that reason.
  if (kind === 'date') return fc.oneof(isoText, fc.string());
  if (kind === 'intList') return fc.array(fc.oneof(fc.integer(), fc.constant(null)), { maxLength: 3 });
  if (kind === 'textList') return fc.array(fc.oneof(fc.string(), fc.constant(null)), { maxLength: 3 });
  // The string kinds must be ruled out before this test, because `in` throws on a string.
  if ('record' in kind) return objectOf(kind.record, depth + 1);
  // Lists shrink with depth to keep the objects small. In a Programs value the programs (depth 0)
  // and their programets (depth 1) run to 3 elements, while the schedules inside a programet
  // (depth 2) stop at 1.
  return fc.array(
    fc.oneof({ weight: 5, arbitrary: objectOf(kind.list, depth + 1) }, { weight: 1, arbitrary: fc.constant(null) }),
    {
      maxLength: depth > 1 ? 1 : 3,
    },
  );
}

/** Objects of a shape whose members are mostly of the right kind, sometimes null, missing or of any JSON type. */
function objectOf(shape: Shape, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  const members: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, kind] of Object.entries(shape)) {
    // The weights add up to 15, so about 12 members in 15 get their own kind. With many more wrong
    // ones, nearly every large record would be refused and the round trip rarely reached.
    members[key] = fc.oneof(
      { weight: 12, arbitrary: valueOf(kind, depth) },
      { weight: 2, arbitrary: fc.constant(null) },
      { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 1 }) },
    );
  }
  // An empty `requiredKeys` makes each key optional, so keys may be missing as well as null.
  return fc.record(members, { requiredKeys: [] });
}

/**
 * Differs from `valueOf` in two ways: dates are real ISO texts, and nested objects come from
 * `wellFormedOf`, so no wrong type slips in further down.
 */
function wellFormedValueOf(kind: Kind, depth: number): fc.Arbitrary<unknown> {
  if (kind === 'date') return isoText;
  if (typeof kind === 'object' && 'record' in kind) return wellFormedOf(kind.record, depth + 1);
  if (typeof kind === 'object') {
    return fc.array(
      fc.oneof(
        { weight: 5, arbitrary: wellFormedOf(kind.list, depth + 1) },
        { weight: 1, arbitrary: fc.constant(null) },
      ),
      {
        maxLength: depth > 1 ? 1 : 3,
      },
    );
  }
  return valueOf(kind, depth);
}

/** Objects of a shape whose members are all of the right kind, null, or missing. */
function wellFormedOf(shape: Shape, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  const members: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, kind] of Object.entries(shape)) {
    members[key] = fc.oneof(
      { weight: 6, arbitrary: wellFormedValueOf(kind, depth) },
      { weight: 1, arbitrary: fc.constant(null) },
    );
  }
  return fc.record(members, { requiredKeys: [] });
}

/**
 * The one place where writing and reading are not symmetric: the empty promotion (a hotsite's
 * missing promotion) writes no validity dates, and reading no dates gives 1 January 1990.
 */
function withoutEmptyPromotionDates(json: unknown): unknown {
  if (Array.isArray(json)) return json.map(withoutEmptyPromotionDates);
  if (typeof json !== 'object' || json === null) return json;
  const entries = Object.entries(json).map(([key, value]) => {
    const promotion = value as Record<string, unknown> | null;
    // Recognises the empty promotion by its two empty texts. A null date and the 1990 one are then
    // turned into the same text, while another date stays as it is and still has to match.
    if (key === 'promotion' && promotion && promotion.briefing === '' && promotion.title === '') {
      const fallback = '1990-01-01T00:00:00.000';
      const date = (d: unknown) => (d === null || d === fallback ? fallback : d);
      return [
        key,
        { ...promotion, validity_end: date(promotion.validity_end), validity_start: date(promotion.validity_start) },
      ];
    }
    return [key, withoutEmptyPromotionDates(value)];
  });
  return Object.fromEntries(entries);
}

describe.each(records)('%s.fromJson', (_name, shape, fromJson) => {
  test('builds a record or fails with the decoding error, and its JSON reads back to an equal record', () => {
    fc.assert(
      fc.property(
        fc.oneof({ weight: 4, arbitrary: objectOf(shape) }, { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) }),
        (json) => {
          // Declared outside the `try` so that only the first decoding is guarded: an error from
          // `toJson` or from the second reading fails the property.
          let record: Decoded;
          try {
            record = fromJson(json);
          } catch (error) {
            // Refusing bad input is a correct outcome, but only with this error; a stray TypeError
            // from an unchecked member fails the run.
            expect(error).toBeInstanceOf(JsonDecodingError);
            return;
          }
          const written = record.toJson();
          // Passing through real JSON text drops undefined members and turns values into what a
          // stored or sent record would hold.
          const again = fromJson(JSON.parse(JSON.stringify(written)));
          const text = (value: unknown) => JSON.stringify(withoutEmptyPromotionDates(value));
          expect(text(again.toJson())).toBe(text(written));
          // After one round trip the JSON must no longer change, so this comparison needs no
          // allowance for the promotion dates: the null ones have already become 1990.
          expect(JSON.stringify(fromJson(again.toJson()).toJson())).toBe(JSON.stringify(again.toJson()));
          if (again.equals) expect(again.equals(record)).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });

  test('decodes every well-formed object, and keeps each of its texts, numbers and truth values', () => {
    fc.assert(
      fc.property(wellFormedOf(shape), (json) => {
        const written = fromJson(json).toJson();
        for (const [key, kind] of Object.entries(shape)) {
          const value = json[key];
          // Null and missing members are skipped because a record may put a default in their
          // place, as Listener does with "male" for a null gender.
          if (value === undefined || value === null) continue;
          // Dates are not compared, since a correct record may rewrite them: an offset time can
          // come back in UTC.
          if (kind === 'text' || kind === 'float' || kind === 'int' || kind === 'bool')
            expect(written[key]).toBe(value);
          if (kind === 'intList' || kind === 'textList') expect(written[key]).toEqual(value);
          // Only the length is compared, as elements gain null members for the keys they lacked.
          // It still proves that null elements are not dropped.
          if (typeof kind === 'object' && 'list' in kind)
            expect(written[key]).toHaveLength((value as unknown[]).length);
        }
      }),
      { numRuns: 200 },
    );
  });
});
