/*
 * Fixes the decoding, writing, copying and comparing rules of the model records with literal JSON,
 * one rule per test. Decoding is strict about types and names the failing key by its path, yet
 * lenient about null and missing members, which become a default, an empty list or null depending
 * on the field. Several records compare by only some of their fields, so `equals` does not mean
 * that two records hold the same data. The listener tests share one fixture and vary it by
 * spreading it into a new object, so no test changes it for another.
 */
import {
  Address,
  AddressViaCep,
  Artists,
  Company,
  CompanyConfigs,
  Hotsite,
  Hotsites,
  JsonDecodingError,
  Listener,
  Location,
  LocationType,
  Program,
  Programs,
  Promotion,
  Schedule,
  State,
  States,
  SuggestionMusic,
  User,
} from '..';
import { Formatting } from '../../utility/formatting';

/**
 * Takes the month from 1 to 12, while Date counts from 0: localDate(1985, 5, 31) is local midnight
 * on 31 May.
 */
const localDate = (y: number, m: number, d: number) => new Date(y, m - 1, d, 0, 0, 0, 0);

/**
 * The keys stand in the order in which Listener writes them, and the birthdate is a bare day,
 * because one test expects this object back unchanged, key order included.
 */
const listenerJson = {
  uuid: 'l-1',
  address_uuid: 'a-1',
  fullname: 'Ana Souza',
  cpf: '012.345.678-90',
  birthdate: '1985-05-31',
  gender: 'female',
  cellphone: '(48) 9 9876-5432',
  address: {
    uuid: 'a-1',
    cep: '88010-030',
    country: 'Brasil',
    state: 'SC',
    city: 'Florianópolis',
    neighborhood: 'Centro',
    street: 'Rua Jerônimo Coelho',
    number: '60',
  },
  register_origin: 'app',
};

describe('User', () => {
  test('without listener and configuration it reads the empty ones', () => {
    const user = User.fromJson({ token: 't-1' });
    expect(user.listener.equals(Listener.empty)).toBe(true);
    expect(user.companyConfigs.equals(CompanyConfigs.empty)).toBe(true);
    expect(user.companyList).toEqual([]);
  });

  // A user with an empty token counts as the empty user even when it carries a full listener, so a
  // change of listener cannot be noticed through `equals`.
  test('compares by token alone', () => {
    const withListener = User.fromJson({ token: '', listener: listenerJson });
    expect(withListener.equals(User.empty)).toBe(true);
    expect(User.fromJson({ token: 'x', listener: listenerJson }).equals(User.fromJson({ token: 'x' }))).toBe(true);
    expect(User.fromJson({ token: 'x' }).equals(User.fromJson({ token: 'y' }))).toBe(false);
  });

  // A CPF sent as a number is refused, not turned into text. The path starts at the root and a
  // list position is a part of it: the first company's latitude is "company_list.0.latitude".
  test('a wrong type deep inside fails the whole user, naming the key', () => {
    const read = () => User.fromJson({ token: 't', listener: { ...listenerJson, cpf: 12345678900 } });
    expect(read).toThrow(JsonDecodingError);
    expect(read).toThrow(/"listener\.cpf"/);
    expect(() => User.fromJson({ token: 't', company_list: [{ latitude: 'north' }] })).toThrow(
      /"company_list\.0\.latitude"/,
    );
  });

  test('copyWith replaces only the listener', () => {
    const user = User.fromJson({ token: 't', company_configs: { uuid: 'c' } });
    const copy = user.copyWith({ listener: Listener.fromJson(listenerJson) });
    expect(copy.listener.fullName).toBe('Ana Souza');
    expect(copy.companyConfigs.uuid).toBe('c');
    expect(copy.token).toBe('t');
    // Null means "not given" in copyWith, so the same listener instance is kept.
    expect(user.copyWith({ listener: null }).listener).toBe(user.listener);
  });

  // String() is also what a template text or a log line would use, so the token must stay out of
  // it.
  test('its text form shows no token', () => {
    expect(String(User.fromJson({ token: 'secret-token-123' }))).not.toContain('secret-token-123');
  });
});

describe('Listener', () => {
  // The null is not preserved: once read, the listener holds and writes a real date, and the two
  // cases can no longer be told apart.
  test('a null birthdate reads as 1 January 1990 and writes back as that date', () => {
    const listener = Listener.fromJson({ ...listenerJson, birthdate: null });
    expect(listener.birthdate).toEqual(localDate(1990, 1, 1));
    expect(listener.birthdateText).toBe('1990-01-01');
    expect(listener.toJson().birthdate).toBe('1990-01-01');
  });

  test('null gender and register origin read as "male" and "app"', () => {
    const listener = Listener.fromJson({ ...listenerJson, gender: null, register_origin: null });
    expect([listener.gender, listener.registerOrigin]).toEqual(['male', 'app']);
  });

  // The form 31/05/1985 is what the profile shows and copyWith accepts, but JSON must use the ISO
  // form. The next two rows require the whole text to match, not just a valid beginning. An
  // address of the wrong type is reported under its own key, a bad member inside it under the
  // longer path.
  test.each([
    ['a CPF given as a number', { cpf: 12345678900 }, /"cpf"/],
    ['a birthdate that is not ISO-8601', { birthdate: '31/05/1985' }, /"birthdate"/],
    ['a birthdate with text after its zone', { birthdate: '1985-05-31T00:00:00Z.' }, /"birthdate"/],
    ['a birthdate with a dangling T', { birthdate: '1985-05-31T' }, /"birthdate"/],
    ['an address that is a text', { address: 'Rua A' }, /"address"/],
    ['an address street that is a number', { address: { street: 1 } }, /"address\.street"/],
  ])('%s fails to decode', (_name, change, key) => {
    expect(() => Listener.fromJson({ ...listenerJson, ...change })).toThrow(key);
  });

  // The day must be taken as written, not converted. Midnight UTC on 31 May is still 30 May west
  // of Greenwich, and midnight at +03:00 is 21:00 on 30 May in UTC; a conversion in either
  // direction could move the birthday by a day.
  test.each([
    ['in UTC', '1985-05-31T00:00:00.000Z'],
    ['east of UTC', '1985-05-31T00:00:00+03:00'],
  ])('a birthdate sent as a date-time %s shows and is written back with its own day', (_name, birthdate) => {
    const listener = Listener.fromJson({ ...listenerJson, birthdate });
    expect(Formatting.date(listener.birthdate as Date)).toBe('31/05/1985');
    expect(listener.toJson().birthdate).toBe('1985-05-31');
    // The profile form writes back what it shows.
    expect(listener.copyWith({ birthdate: Formatting.date(listener.birthdate as Date) }).birthdateText).toBe(
      '1985-05-31',
    );
  });

  test('reads and writes its keys in order', () => {
    const listener = Listener.fromJson(listenerJson);
    expect(listener.toJson()).toEqual(listenerJson);
    // toEqual ignores the order of keys, so the order needs its own comparison.
    expect(Object.keys(listener.toJson())).toEqual(Object.keys(listenerJson));
    expect(listener.birthdateText).toBe('1985-05-31');
  });

  // The empty listener has the text 1990-01-01 but a null date, while the one read back has a real
  // date. They still have to be equal, so equality cannot rest on the date field.
  test('the empty listener survives a round trip through its JSON text', () => {
    const back = Listener.fromJson(JSON.parse(JSON.stringify(Listener.empty.toJson())));
    expect(back.equals(Listener.empty)).toBe(true);
    expect(Listener.empty.birthdateText).toBe('1990-01-01');
    expect(Listener.empty.birthdate).toBeNull();
  });

  // Even a copy without changes loses the default text, so a check against Listener.empty works on
  // the original and not on a copy.
  test('a copy of the empty listener has no birthdate text and differs from it', () => {
    const copy = Listener.empty.copyWith({});
    expect(copy.birthdateText).toBe('');
    expect(copy.equals(Listener.empty)).toBe(false);
  });

  // Text that cannot be used gives 1 January 1990 and does not keep the listener's former 31 May
  // 1985. That covers a date without slashes, one without a year, and also 01/01/2021, although it
  // is written correctly.
  test.each([
    ['31/05/1985', localDate(1985, 5, 31)],
    ['31051985', localDate(1990, 1, 1)],
    ['12/12', localDate(1990, 1, 1)],
    ['01/01/2021', localDate(1990, 1, 1)],
  ])('copyWith birthdate %p gives %p', (text, date) => {
    expect(Listener.fromJson(listenerJson).copyWith({ birthdate: text }).birthdate).toEqual(date);
  });

  // The null CPF leaves the old one in place, so copyWith cannot clear a field.
  test('copyWith changes the profile fields and keeps the identifiers', () => {
    const listener = Listener.fromJson(listenerJson);
    const copy = listener.copyWith({ name: 'Bia', cpf: null, gender: 'other' });
    expect([copy.fullName, copy.cpf, copy.gender]).toEqual(['Bia', listener.cpf, 'other']);
    expect([copy.uuid, copy.addressUuid, copy.cellphone, copy.registerOrigin]).toEqual([
      listener.uuid,
      listener.addressUuid,
      listener.cellphone,
      listener.registerOrigin,
    ]);
  });

  // Only the listener's own two identifiers go; the nested address keeps "a-1", so afterwards
  // addressUuid and address.uuid differ.
  test('setUuid clears both identifiers and keeps the rest', () => {
    const cleared = Listener.fromJson(listenerJson).setUuid();
    expect([cleared.uuid, cleared.addressUuid]).toEqual([null, null]);
    expect(cleared.birthdateText).toBe('1985-05-31');
    expect(cleared.address.uuid).toBe('a-1');
  });
});

describe('Address', () => {
  // Code that has to notice a new house number must compare that field itself, because `equals`
  // passes over it.
  test('values that differ only in number or country are equal', () => {
    const a = Address.fromJson(listenerJson.address);
    expect(a.equals(Address.fromJson({ ...listenerJson.address, number: '61', country: 'BR' }))).toBe(true);
    expect(a.equals(Address.fromJson({ ...listenerJson.address, street: 'Outra' }))).toBe(false);
  });

  // Since copyWith takes a null state as "keep SC", setUuid is the way to put a null into the
  // uuid. The empty address holds empty texts, not nulls.
  test('copyWith keeps uuid, country and number; setUuid may clear the uuid', () => {
    const a = Address.fromJson(listenerJson.address);
    const copy = a.copyWith({ cep: '01001-000', city: 'São Paulo', state: null });
    expect([copy.uuid, copy.country, copy.number, copy.state, copy.city]).toEqual([
      'a-1',
      'Brasil',
      '60',
      'SC',
      'São Paulo',
    ]);
    expect(a.setUuid(null).uuid).toBeNull();
    expect(Address.empty.toJson()).toEqual({
      uuid: '',
      cep: '',
      country: '',
      state: '',
      city: '',
      neighborhood: '',
      street: '',
      number: '',
    });
  });
});

describe('CompanyConfigs and Company', () => {
  // A null element keeps its position, so code that walks these lists has to expect null entries.
  // On writing, a content item read with a uuid alone gains its four other keys as null.
  test('a null social media list reads as empty; a null personal content element stays null', () => {
    const configs = CompanyConfigs.fromJson({ uuid: 'c', social_media: null, personal_content: [null, { uuid: 'p' }] });
    expect(configs.socialMedia).toEqual([]);
    expect(configs.personalContent[0]).toBeNull();
    expect(configs.personalContent[1]?.uuid).toBe('p');
    expect(configs.toJson().personal_content).toEqual([
      null,
      { uuid: 'p', url: null, icon: null, type: null, app_configuration_uuid: null },
    ]);
  });

  // A wrong element is reported with its position, a wrong container under the list's key alone.
  test('a list element that is not an object fails', () => {
    expect(() => CompanyConfigs.fromJson({ social_media: ['instagram'] })).toThrow(/"social_media\.0"/);
    expect(() => CompanyConfigs.fromJson({ social_media: {} })).toThrow(/"social_media"/);
  });

  // The uuid alone decides: the stream set here does not count, and a configuration with an empty
  // uuid is treated as no configuration.
  test('any configuration with uuid "" equals the empty one', () => {
    expect(CompanyConfigs.fromJson({ uuid: '', stream: 'http://x' }).equals(CompanyConfigs.empty)).toBe(true);
  });

  // The JSON key "default" is held as isDefault and written back under its old name. A missing
  // flag becomes false, but a text such as "yes" is refused, not read as true.
  test('an integer latitude reads as a number, a missing default as false', () => {
    const company = Company.fromJson({ uuid: 'c', latitude: 10 });
    expect(company.latitude).toBe(10);
    expect(company.isDefault).toBe(false);
    expect(Object.keys(company.toJson())).toEqual(['uuid', 'title', 'state', 'latitude', 'longitude', 'default']);
    expect(() => Company.fromJson({ default: 'yes' })).toThrow(/"default"/);
  });
});

describe('Location', () => {
  // The member names use underscores and the written texts hyphens, so a member's name cannot be
  // sent as it stands.
  test.each([
    [LocationType.order, 'order'],
    [LocationType.play_stream, 'play-stream'],
    [LocationType.pause_stream, 'pause-stream'],
    [LocationType.connection_lost, 'connection-lost'],
    [LocationType.reconnection, 'reconnection'],
  ])('%s is written as %p', (type, text) => {
    const location = new Location({ latitude: -27.6, longitude: -48.5, listenerUuid: null, sourceUuid: 's', type });
    expect(location.toJson()).toEqual({
      listener_uuid: null,
      latitude: -27.6,
      longitude: -48.5,
      type: text,
      timeout: null,
      source_uuid: 's',
    });
    expect(Object.keys(location.toJson())).toEqual([
      'listener_uuid',
      'latitude',
      'longitude',
      'type',
      'timeout',
      'source_uuid',
    ]);
  });

  // Month 11 is December, and 45 milliseconds are padded to 045. The text repeats the local clock,
  // so the expected value holds in whatever time zone the tests run.
  test('a local timeout is written with milliseconds and without a zone', () => {
    const timeout = new Date(2026, 11, 22, 9, 5, 7, 45);
    const location = new Location({
      latitude: 0,
      longitude: 0,
      listenerUuid: 'l',
      sourceUuid: 's',
      type: LocationType.order,
      timeout,
    });
    expect(location.toJson().timeout).toBe('2026-12-22T09:05:07.045');
  });
});

describe('AddressViaCep and states', () => {
  // The answer decodes without an error, so a caller recognises an unknown code by its null
  // fields. The 8 is the number of keys that the record writes.
  test('the answer for an unknown code reads with every field null', () => {
    const address = AddressViaCep.fromJson({ erro: 'true' });
    expect(Object.values(address.toJson())).toEqual(Array(8).fill(null));
  });

  test('other keys of the answer are ignored', () => {
    const address = AddressViaCep.fromJson({ cep: '01001-000', uf: 'SP', siafi: '7107', estado: 'São Paulo' });
    expect(Object.keys(address.toJson())).toEqual([
      'cep',
      'logradouro',
      'complemento',
      'bairro',
      'localidade',
      'uf',
      'ddd',
      'ibge',
    ]);
    expect(address.uf).toBe('SP');
  });

  // Null elements stay in place while a missing list becomes an empty one. Area codes must be
  // whole numbers: 47.5 is refused at position 0, not rounded.
  test('states read their lists, with null elements kept and missing lists empty', () => {
    const states = States.fromJson({
      states: [
        { name: 'Santa Catarina', initials: 'SC', ddds: [47, 48, null], cities: ['Florianópolis', null] },
        { name: 'Acre' },
      ],
    });
    const [sc, acre] = states.states;
    expect(sc?.ddds).toEqual([47, 48, null]);
    expect(sc?.cities).toEqual(['Florianópolis', null]);
    expect(acre?.ddds).toEqual([]);
    expect(() => State.fromJson({ ddds: [47.5] })).toThrow(/"ddds\.0"/);
  });
});

describe('content records', () => {
  // Here a missing date stays null, unlike a listener's birthdate or a promotion's validity, which
  // become 1 January 1990.
  test('a schedule without validity dates reads none and writes null', () => {
    const schedule = Schedule.fromJson({ uuid: 's', weekday: 1, hour_start: '06:00', hour_end: '09:00' });
    expect([schedule.validityEnd, schedule.validityStart]).toEqual([null, null]);
    expect(schedule.toJson()).toEqual({
      uuid: 's',
      weekday: 1,
      program_uuid: null,
      hour_start: '06:00',
      hour_end: '09:00',
      validity_end: null,
      validity_start: null,
    });
  });

  // Neither value is converted: "1" is not parsed and 1.5 is not rounded.
  test.each([
    ['a weekday given as text', { weekday: '1' }, /"weekday"/],
    ['a fractional weekday', { weekday: 1.5 }, /"weekday"/],
    ['a validity that is not ISO-8601', { validity_end: 'amanhã' }, /"validity_end"/],
  ])('a schedule with %s fails', (_name, json, key) => {
    expect(() => Schedule.fromJson(json)).toThrow(key);
  });

  // A time with a zone is kept as a moment and written in UTC: 10:20:30 at +03:00 is 07:20:30Z,
  // and at -03:00 it is 13:20:30Z. A time without a zone is read and written on the local clock,
  // without a Z, so it comes back unchanged. A space may stand for the T, missing milliseconds are
  // written as .000, and a bare day becomes midnight.
  test.each([
    ['2026-12-01T00:00:00.000Z', '2026-12-01T00:00:00.000Z'],
    ['2026-12-01T10:20:30Z', '2026-12-01T10:20:30.000Z'],
    ['2026-12-01T10:20:30+03:00', '2026-12-01T07:20:30.000Z'],
    ['2026-12-01 10:20:30Z', '2026-12-01T10:20:30.000Z'],
    ['2026-12-01 10:20:30-03:00', '2026-12-01T13:20:30.000Z'],
    ['2026-12-01T10:20:30', '2026-12-01T10:20:30.000'],
    ['2026-12-01T10:20:30.123', '2026-12-01T10:20:30.123'],
    ['2026-12-01', '2026-12-01T00:00:00.000'],
  ])('a validity read as %p is written as %p', (read, written) => {
    expect(Schedule.fromJson({ validity_start: read }).toJson().validity_start).toBe(written);
  });

  // Only a promotion that was read gets the 1990 date; Promotion.empty itself writes null for
  // both. The texts differ as well: a missing briefing is null, the empty promotion's is "".
  test('a promotion with a null end date reads 1 January 1990 and writes it back', () => {
    const promotion = Promotion.fromJson({
      title: 'Show',
      validity_end: null,
      validity_start: '2026-12-01T00:00:00.000Z',
    });
    expect(promotion.validityEnd).toEqual(localDate(1990, 1, 1));
    expect(promotion.toJson()).toEqual({
      briefing: null,
      title: 'Show',
      validity_end: '1990-01-01T00:00:00.000',
      validity_start: '2026-12-01T00:00:00.000Z',
    });
    expect(Promotion.empty.toJson()).toEqual({ briefing: '', title: '', validity_end: null, validity_start: null });
  });

  // Equality says nothing about a promotion's content, so a change has to be found by comparing
  // its fields.
  test('any two promotions are equal', () => {
    expect(Promotion.fromJson({ title: 'A' }).equals(Promotion.fromJson({ title: 'B' }))).toBe(true);
  });

  test('a hotsite without promotion reads the empty one; copyWith keeps what is not given', () => {
    const hotsite = Hotsite.fromJson({ uuid: 'h', token: 'old', url: null });
    // toBe asks for the shared instance itself, not for an equal one; `equals` could not show the
    // difference, as it holds between different promotions too.
    expect(hotsite.promotion).toBe(Promotion.empty);
    const copy = hotsite.copyWith({ token: null, url: 'http://page' });
    expect([copy.token, copy.url]).toEqual(['old', 'http://page']);
    // The copy has a new url and is still equal, so `equals` does not reveal a changed page
    // address.
    expect(copy.equals(hotsite)).toBe(true);
    expect(Object.keys(hotsite.toJson())).toEqual([
      'uuid',
      'token',
      'company_uuid',
      'image_url',
      'url',
      'message',
      'promotion',
    ]);
  });

  test('the empty promotion writes no dates, which read back as 1 January 1990', () => {
    // The inner read gives the hotsite the empty promotion, which writes null dates; the outer
    // read finds a promotion object with null dates and fills in 1990.
    const back = Hotsite.fromJson(Hotsite.fromJson({ uuid: 'h' }).toJson());
    expect(back.promotion.validityEnd).toEqual(localDate(1990, 1, 1));
  });

  // An empty list is a value and replaces the old one; only leaving the member out keeps it.
  test('Hotsites.copyWith replaces the list and keeps the identifiers', () => {
    const list = Hotsites.fromJson({ uuid: 'l', order_uuid: 'o', hotsites: [{ uuid: 'h' }] });
    const copy = list.copyWith({ hotsites: [] });
    expect([copy.uuid, copy.orderUuid, copy.hotsites]).toEqual(['l', 'o', []]);
    expect(list.copyWith({}).hotsites).toEqual(list.hotsites);
  });

  // Null and missing lists both become empty, so screens can loop over them without a check. The
  // written object has its full set of keys even though the input held only two.
  test('a program with null segments reads none; keys are written in order', () => {
    const program = Program.fromJson({ uuid: 'p', programets: null });
    expect(program.programets).toEqual([]);
    expect(Object.keys(program.toJson())).toEqual([
      'uuid',
      'title',
      'description',
      'image_url',
      'schedules',
      'programets',
    ]);
    expect(Programs.fromJson({}).programs).toEqual([]);
  });

  // The three inputs fail at different levels: the list, an element, and the answer as a whole.
  // Even undefined must give the decoding error and not a TypeError, so that callers need to
  // handle one kind of failure.
  test('an artists answer whose list is not a list of objects fails', () => {
    expect(() => Artists.fromJson({ artists: 'none' })).toThrow(JsonDecodingError);
    expect(() => Artists.fromJson({ artists: [1] })).toThrow(JsonDecodingError);
    expect(() => Artists.fromJson(undefined)).toThrow(JsonDecodingError);
  });

  // The copy starts from the empty request, so the fields not given stay "" and are not written as
  // null.
  test('SuggestionMusic.copyWith keeps "music" as type and the other fields', () => {
    const request = SuggestionMusic.empty.copyWith({ title: 'Aquarela' });
    expect(request.toJson()).toEqual({
      listener_uuid: '',
      title: 'Aquarela',
      interpreter: '',
      message: '',
      type: 'music',
    });
  });
});
