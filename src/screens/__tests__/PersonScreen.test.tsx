/*
 * Renders the profile form against a fake backend and checks what the listener sees, what is sent,
 * and what the session and the stored user hold afterwards. Each test starts with renderProfile,
 * which resets the locator and fills the module-level api, userBloc and viaCepCubit; the helpers
 * that answer lookups or read recorded calls depend on those. Typed text passes through the form
 * to ProfileApi, which records lookups and updates and then answers, fails or waits as the test
 * has set it. Fake timers are on throughout, so the delay between an accepted update and its
 * handover to the session passes only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Api } from '../../api/api';
import { ApiBase } from '../../api/apiBase';
import { FetchDataException, ForbiddenException } from '../../api/apiExceptions';
import { Address, AddressViaCep, Listener } from '../../models';
import { TokenRepository } from '../../repository/tokenRepository';
import { UserRepository } from '../../repository/userRepository';
import { ConnectivityService } from '../../services/connectivity/connectivityService';
import { locator } from '../../services/locator';
import { StateService } from '../../services/stateService';
import { type AppHolderType, AppHolders, AppHoldersProvider } from '../../state/AppHolders';
import { ListenerCubit } from '../../state/listener/listenerCubit';
import { UserBloc } from '../../state/user/userBloc';
import { UserState } from '../../state/user/userState';
import { emptyAddressViaCep, ViaCepCubit } from '../../state/viaCep/viaCepCubit';
import { entry } from '../../testing/defined';
import { FakeConnectivity, MemoryStore } from '../../testing/fakes';
import { repositoryWith, storedUser } from '../../testing/locationFakes';
import { MessageBarHost } from '../../widgets/SnackBars';
import {
  PersonScreen,
  PROFILE_HANDOVER_MS,
  PROFILE_NOT_KEPT_MESSAGE,
  STATES_TABLE_FAILED,
  STATES_TABLE_LOADING,
} from '../PersonScreen';

/**
 * Lies in another state than the stored listener's address, so a lookup that fills the form
 * visibly changes state, city and neighbourhood.
 */
const SEARCHED = {
  cep: '01001-000',
  logradouro: 'Praça da Sé',
  bairro: 'Sé',
  localidade: 'São Paulo',
  uf: 'SP',
};

/**
 * Shares state, city and neighbourhood with the stored listener; only the CEP and the street tell
 * this answer apart from the address the form opened with.
 */
const OTHER = {
  cep: '88015-000',
  logradouro: 'Rua Felipe Schmidt',
  bairro: 'Centro',
  localidade: 'Florianópolis',
  uf: 'SC',
};

/** The profile's backend calls and the postal-code lookup, answered by the test. */
class ProfileApi extends Api {
  /**
   * Holds the CEP as the form passes it, in bare digits: '01001000' while the field shows
   * '01001-000'.
   */
  readonly lookups: string[] = [];
  readonly updates: Listener[] = [];
  /**
   * Both failures are read at the moment of the call, so a test can set them once the form is on
   * screen; undefined means the call succeeds.
   */
  updateFailure: Error | undefined;
  lookupFailure: Error | undefined;
  /** Lookups that wait until the test answers them, by CEP digits. */
  readonly held = new Map<string, () => Promise<void>>();
  /**
   * While true, new lookups wait in held. It has to be set after renderProfile, which creates a
   * fresh api with this off.
   */
  holding = false;

  constructor() {
    super(new ApiBase('http://127.0.0.1:9'), 'company');
  }

  /**
   * The lookup is recorded first, then waits if held, and only then checks for a failure, so even
   * waiting and failing lookups show up in lookups.
   */
  override async getAddress(cep: string): Promise<AddressViaCep> {
    this.lookups.push(cep);
    // Stores the resolver under its CEP, and calling it lets this lookup go on. A second waiting
    // lookup for the same CEP would replace the first one's entry.
    if (this.holding) await new Promise<void>((resolve) => this.held.set(cep, async () => resolve()));
    if (this.lookupFailure) throw this.lookupFailure;
    // The service answers a code it does not know with only its error flag.
    const known: Record<string, object> = { '01001000': SEARCHED, '88015000': OTHER };
    // Only two codes are known. The stored listener's own CEP, 88010030, is not among them, so
    // typing it again brings the error flag and fills nothing; later tests rely on that.
    return AddressViaCep.fromJson(known[cep] ?? { erro: 'true' });
  }

  /**
   * Recorded before the failure is thrown, so an empty updates list means that the form sent
   * nothing at all, not that the update was refused.
   */
  override async updateListener(listener: Listener): Promise<Listener> {
    this.updates.push(listener);
    if (this.updateFailure) throw this.updateFailure;
    // The answer carries 'address-7' where the stored address has 'address-1', which shows whether
    // the session took the server's answer or the submitted data. A spread copies own properties
    // only, so fullName is also passed by name.
    return new Listener({ ...listener, fullName: listener.fullName, addressUuid: 'address-7' });
  }
}

/**
 * Covers the states and cities of both lookup answers and of the stored listener. Each state has
 * two cities, so a full list can be told from one that offers only the current address.
 */
const table = [
  { name: 'Santa Catarina', initials: 'SC', ddds: [47, 48, 49], cities: ['Blumenau', 'Florianópolis'] },
  { name: 'São Paulo', initials: 'SP', ddds: [11], cities: ['Campinas', 'São Paulo'] },
];

/**
 * The CEP is stored without its mask, so the form has to add it: 88010030 becomes 88010-030.
 * Months count from zero in Date, so month 4 is May and the field reads 31/05/1985.
 */
const storedListener = new Listener({
  uuid: 'listener-42',
  fullName: 'Ana Souza',
  cpf: '012.345.678-90',
  birthdate: new Date(1985, 4, 31),
  gender: 'female',
  cellphone: '(48) 9 9999-0000',
  address: new Address({
    uuid: 'address-1',
    cep: '88010030',
    country: 'BR',
    state: 'SC',
    city: 'Florianópolis',
    neighborhood: 'Centro',
    street: 'Rua Jerônimo Coelho',
    number: '',
  }),
});

/**
 * Replaced on every renderProfile call, so a test that changes them must do so after rendering.
 */
let api: ProfileApi;
let userBloc: UserBloc;
let viaCepCubit: ViaCepCubit;

/**
 * Builds a complete environment, renders the form and returns the user repository, so a test can
 * compare what is stored with what the session holds. The table loader can be swapped for one that
 * waits or fails, and earlierLookup is the state the postal-code cubit starts in.
 */
async function renderProfile(
  listener: Listener = storedListener,
  loadTable: () => Promise<unknown> = async () => table,
  earlierLookup?: AddressViaCep,
) {
  locator.reset();
  api = new ProfileApi();
  viaCepCubit = new ViaCepCubit(api);
  // Emitted before rendering, so the form mounts with a lookup result already present, as after an
  // earlier visit.
  if (earlierLookup) viaCepCubit.emit(earlierLookup);
  const user = storedUser(listener);
  const repository = repositoryWith(user);
  locator.registerLazySingleton(Api, () => api);
  locator.registerLazySingleton(UserRepository, () => repository);
  locator.registerLazySingleton(ConnectivityService, () => new ConnectivityService(new FakeConnectivity()));
  // The factory runs only when the repository is first asked for, so it can take the other two
  // services from the locator.
  locator.registerLazySingleton(
    TokenRepository,
    () => new TokenRepository(new MemoryStore(), locator.get(Api), locator.get(UserRepository)),
  );
  userBloc = new UserBloc();
  // Session and repository start from the same user; later differences between them come from the
  // form's update.
  userBloc.emit(UserState.authenticated(user));
  const holders = new AppHolders(
    new Map<AppHolderType, InstanceType<AppHolderType>>([
      [UserBloc, userBloc],
      [ListenerCubit, new ListenerCubit(api)],
      [ViaCepCubit, viaCepCubit],
    ]),
  );
  // The message bar host is rendered beside the form because the success and failure bars are
  // looked for on the same screen.
  render(
    <AppHoldersProvider holders={holders}>
      <PersonScreen stateService={new StateService(loadTable)} />
      <MessageBarHost />
    </AppHoldersProvider>,
  );
  // Lets promises that are already settled, such as the default table load, finish inside act, so
  // the first assertions see the loaded form.
  await act(async () => undefined);
  return repository;
}

const field = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => field(label).props.value as string;
/**
 * The lists are not text inputs, so the chosen entry is read from the accessibility value; an
 * empty string means nothing is chosen.
 */
const listShows = (label: string) =>
  screen.getByRole('combobox', { name: label }).props.accessibilityValue.text as string;

/**
 * changeText replaces the whole content, so text is what the field holds afterwards, not keys
 * added to it. The empty act then lets a lookup that is not held deliver its answer.
 */
async function type(label: string, text: string) {
  fireEvent.changeText(field(label), text);
  await act(async () => undefined);
}

/**
 * Waits for promises but does not move the clock, so after an accepted update the handover to the
 * session is still pending.
 */
async function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'AVANÇAR' }));
  await act(async () => undefined);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the form opens with the stored listener: name, CPF, birth date, gender, CEP masked, state, city, neighbourhood', async () => {
  await renderProfile();
  expect(screen.getByText('CADASTRO')).toBeOnTheScreen();
  expect(valueOf('Nome')).toBe('Ana Souza');
  expect(valueOf('CPF')).toBe('012.345.678-90');
  expect(valueOf('Data de nascimento')).toBe('31/05/1985');
  expect(screen.getByRole('radio', { name: 'Feminino' })).toBeChecked();
  expect(valueOf('CEP')).toBe('88010-030');
  expect(listShows('UF')).toBe('SC');
  expect(listShows('Cidade')).toBe('Florianópolis');
  expect(valueOf('Bairro')).toBe('Centro');
});

test('the eighth CEP digit looks the address up, fills state, city and neighbourhood, and moves to the state list', async () => {
  await renderProfile();
  // Empties the stored CEP first, then shows the limit: seven digits ask nothing, the eighth
  // starts exactly one lookup.
  await type('CEP', '');
  await type('CEP', '0100100');
  expect(api.lookups).toEqual([]);
  await type('CEP', '01001000');
  expect(api.lookups).toEqual(['01001000']);
  expect(valueOf('CEP')).toBe('01001-000');
  expect(listShows('UF')).toBe('SP');
  expect(listShows('Cidade')).toBe('São Paulo');
  expect(valueOf('Bairro')).toBe('Sé');
  // The state list has the focus: its box is drawn focused and its list opened.
  expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();

  await submit();
  expect(entry(api.updates, 0).address.toJson()).toMatchObject({
    cep: '01001-000',
    state: 'SP',
    city: 'São Paulo',
    neighborhood: 'Sé',
    street: 'Praça da Sé',
  });
});

test('a CEP already looked up on an earlier visit fills the address again', async () => {
  // The cubit starts with the same address that the lookup will return, so the form must fill its
  // fields even though the result brings nothing new.
  await renderProfile(storedListener, async () => table, AddressViaCep.fromJson(SEARCHED));
  await type('CEP', '01001000');
  expect(listShows('UF')).toBe('SP');
  expect(listShows('Cidade')).toBe('São Paulo');
  expect(valueOf('Bairro')).toBe('Sé');
});

test.each([
  ['a lookup that fails', new FetchDataException('Sem conexão à internet'), '01001000'],
  ['a CEP the service does not know', undefined, '99999999'],
])('%s leaves the address as it was', async (_case, failure, digits) => {
  await renderProfile();
  // Set after rendering because renderProfile replaces api. In the second row it stays undefined,
  // and the unknown digits lead to the error flag instead.
  api.lookupFailure = failure;
  await type('CEP', digits);
  expect(listShows('UF')).toBe('SC');
  expect(listShows('Cidade')).toBe('Florianópolis');
  expect(valueOf('Bairro')).toBe('Centro');
});

test('the clear button empties the CEP and the address found by it', async () => {
  await renderProfile();
  await type('CEP', '01001000');
  fireEvent.press(screen.getByRole('button', { name: 'Limpar CEP' }));
  await act(async () => undefined);
  expect(valueOf('CEP')).toBe('');
  expect(listShows('UF')).toBe('');
  expect(listShows('Cidade')).toBe('');
  expect(valueOf('Bairro')).toBe('');
});

test.each([
  ['the clear button', () => fireEvent.press(screen.getByRole('button', { name: 'Limpar CEP' }))],
  ['deleting the CEP by hand', () => fireEvent.changeText(field('CEP'), '')],
])('%s empties the address even when the lookup was already cleared on an earlier visit', async (_case, clear) => {
  // The cubit already holds the empty address, so clearing takes it to the state it is in; the
  // form must empty its own fields all the same.
  await renderProfile(storedListener, async () => table, emptyAddressViaCep);
  clear();
  await act(async () => undefined);
  expect(valueOf('CEP')).toBe('');
  expect(listShows('UF')).toBe('');
  expect(listShows('Cidade')).toBe('');
  expect(valueOf('Bairro')).toBe('');
  await type('Nome', 'Ana Maria Souza');
  // The fake does not know this CEP, so nothing is filled in. The empty street in the update then
  // proves that the stored 'Rua Jerônimo Coelho' did not come back.
  await type('CEP', '88010030');
  await submit();
  expect(entry(api.updates, 0).address.toJson()).toMatchObject({ state: '', city: '', neighborhood: '', street: '' });
});

test('deleting the CEP by hand empties it and the address too', async () => {
  await renderProfile();
  await type('CEP', '');
  expect(listShows('UF')).toBe('');
  expect(valueOf('Bairro')).toBe('');
  await submit();
  // getByText accepts exactly one match, so just one field complains here.
  expect(screen.getByText('Campo obrigatório.')).toBeOnTheScreen();
  expect(api.updates).toEqual([]);
});

/**
 * Opens the list, reads its entries from the items prop and closes it again, so that the next call
 * starts with no list open. A list opened by a lookup has to be closed before calling this.
 */
const offered = (label: string) => {
  fireEvent.press(screen.getByRole('combobox', { name: label }));
  const items = screen.getByTestId(`${label}-options`).props.items as { value: string }[];
  fireEvent.press(screen.getByLabelText('Fechar'));
  return items.map((item) => item.value);
};

test('the state list offers every state of the table, the city list the cities of the address state', async () => {
  await renderProfile();
  expect(offered('UF')).toEqual(['SC', 'SP']);
  expect(offered('Cidade')).toEqual(['Blumenau', 'Florianópolis']);
  await type('CEP', '01001000');
  // The lookup moved the focus to the state list, which opened it.
  fireEvent.press(screen.getByLabelText('Fechar'));
  expect(offered('Cidade')).toEqual(['Campinas', 'São Paulo']);
});

test('before the table is in, both lists offer only the stored address, and the form says the table is loading', async () => {
  // The loader's promise stays pending until the test calls deliver, which is replaced by the real
  // resolver when the form starts loading. The initial empty function only gives the variable a
  // value until then.
  let deliver: (value: unknown) => void = () => undefined;
  await renderProfile(storedListener, () => new Promise((resolve) => (deliver = resolve)));
  expect(screen.getByText(STATES_TABLE_LOADING)).toBeOnTheScreen();
  expect(offered('UF')).toEqual(['SC']);
  expect(offered('Cidade')).toEqual(['Florianópolis']);
  await act(async () => deliver(table));
  expect(screen.queryByText(STATES_TABLE_LOADING)).toBeNull();
  expect(offered('UF')).toEqual(['SC', 'SP']);
});

test('a table that cannot be read says so; a new try loads it and keeps what was typed', async () => {
  const reads: string[] = [];
  await renderProfile(storedListener, async () => {
    reads.push('read');
    // The read is counted before this check, so the first one fails and the second succeeds.
    if (reads.length === 1) throw new Error('file not found');
    return table;
  });
  expect(screen.getByText(STATES_TABLE_FAILED)).toBeOnTheScreen();
  expect(screen.queryByText(STATES_TABLE_LOADING)).toBeNull();
  await type('Nome', 'Ana Souza Lima');
  await type('Bairro', 'Trindade');

  fireEvent.press(screen.getByRole('button', { name: 'Tentar carregar a lista de estados e cidades de novo' }));
  await act(async () => undefined);
  // One read on opening and one for the press: the failed load was not repeated without being
  // asked.
  expect(reads).toEqual(['read', 'read']);
  expect(screen.queryByText(STATES_TABLE_FAILED)).toBeNull();
  expect(offered('UF')).toEqual(['SC', 'SP']);
  expect(valueOf('Nome')).toBe('Ana Souza Lima');
  // 'Trindade' instead of the stored 'Centro' shows that the second load did not reset the form to
  // the stored listener.
  expect(valueOf('Bairro')).toBe('Trindade');
  expect(listShows('UF')).toBe('SC');
  expect(listShows('Cidade')).toBe('Florianópolis');
});

// Each row spoils one field and leaves the rest valid. For CPF 012.345.678 the first check digit
// is 9; the second has a weighted sum of 210, and 2100 mod 11 is 10, which counts as 0. So 90 is
// right and 91 is refused. The CEP is one digit short, and the date reads 01/01/2021.
test.each([
  ['an empty name', 'Nome', '', 'Campo obrigatório.'],
  ['a CPF whose check digit is wrong', 'CPF', '01234567891', 'Formato esperado: 012.345.678-90'],
  ['an incomplete CEP', 'CEP', '8801003', 'CEP inválido.'],
  ['a birth year out of range', 'Data de nascimento', '01012021', 'Data inválida.'],
])('submitting with %s shows the message and sends nothing', async (_case, label, text, message) => {
  await renderProfile();
  await type(label, text);
  await submit();
  expect(screen.getAllByText(message).length).toBeGreaterThan(0);
  expect(api.updates).toEqual([]);
});

test('the neighbourhood may be left empty', async () => {
  await renderProfile();
  await type('Bairro', '');
  await submit();
  expect(api.updates).toHaveLength(1);
});

test('an accepted update shows the success bar, and 2 s later the session and the stored user carry it', async () => {
  const repository = await renderProfile();
  await type('Nome', 'Ana Maria Souza');
  fireEvent.press(screen.getByRole('radio', { name: 'Não informar' }));
  await submit();
  expect(screen.getByText('Ouvinte atualizado com sucesso!')).toBeOnTheScreen();
  expect(entry(api.updates, 0).fullName).toBe('Ana Maria Souza');
  expect(entry(api.updates, 0).gender).toBe('other');

  // Stops one millisecond short of the delay, then adds the last one, which pins the handover to
  // PROFILE_HANDOVER_MS. The extra act afterwards lets the asynchronous storing finish.
  await act(async () => jest.advanceTimersByTime(PROFILE_HANDOVER_MS - 1));
  expect(userBloc.state.listener.fullName).toBe('Ana Souza');
  await act(async () => jest.advanceTimersByTime(1));
  await act(async () => undefined);
  expect(userBloc.state.listener.fullName).toBe('Ana Maria Souza');
  expect(userBloc.state.listener.address.uuid).toBe('address-7');
  const stored = await repository.getUser();
  expect(stored.listener.fullName).toBe('Ana Maria Souza');
  expect(stored.listener.gender).toBe('other');
});

test('a refused update shows the failure bar, keeps what was typed and leaves the session alone', async () => {
  await renderProfile();
  api.updateFailure = new ForbiddenException('Ouvinte não identificado');
  await type('Nome', 'Ana Maria Souza');
  await submit();
  expect(screen.getByText('Falha ao atualizar o ouvinte!')).toBeOnTheScreen();
  expect(valueOf('Nome')).toBe('Ana Maria Souza');
  // Waits twice the handover delay, so a handover scheduled despite the refusal would have shown
  // by now.
  await act(async () => jest.advanceTimersByTime(PROFILE_HANDOVER_MS * 2));
  expect(userBloc.state.listener.fullName).toBe('Ana Souza');
});

/**
 * Lets the lookup waiting for these digits go on and its result reach the form; without such a
 * lookup it does nothing. Calling it in a chosen order decides which answer arrives last.
 */
async function answerLookup(digits: string) {
  await act(async () => {
    await api.held.get(digits)?.();
  });
  await act(async () => undefined);
}

test('a late answer for a CEP typed before does not fill the address of the CEP in the field', async () => {
  await renderProfile();
  api.holding = true;
  await type('CEP', '01001000');
  // Goes through seven digits, as real editing would, so the second lookup starts when the eighth
  // digit completes the new CEP while the first still waits.
  await type('CEP', '8801500');
  await type('CEP', '88015000');
  // The newer CEP is answered first, the older one last.
  await answerLookup('88015000');
  await answerLookup('01001000');
  expect(valueOf('CEP')).toBe('88015-000');
  expect(listShows('UF')).toBe('SC');
  expect(listShows('Cidade')).toBe('Florianópolis');
  await submit();
  // State and city also match the stored address, so the street is what proves that the answer for
  // 88015000 was used.
  expect(api.updates[0]?.address.toJson()).toMatchObject({
    cep: '88015-000',
    state: 'SC',
    street: 'Rua Felipe Schmidt',
  });
});

test('a CEP cleared before its answer came is not filled again', async () => {
  await renderProfile();
  api.holding = true;
  await type('CEP', '01001000');
  // The state list is already open although the lookup has not been answered, so it is closed
  // before the clear button is pressed.
  fireEvent.press(screen.getByLabelText('Fechar'));
  fireEvent.press(screen.getByRole('button', { name: 'Limpar CEP' }));
  await act(async () => undefined);
  await answerLookup('01001000');
  expect(valueOf('CEP')).toBe('');
  expect(listShows('UF')).toBe('');
  expect(listShows('Cidade')).toBe('');
  expect(valueOf('Bairro')).toBe('');
});

/** Chooses an entry of a list the way the wheel does: turn, then "OK". */
async function choose(label: string, value: string) {
  fireEvent.press(screen.getByRole('combobox', { name: label }));
  const wheel = screen.getByTestId(`${label}-options`);
  // The last argument is the entry's index. 'SC' and 'Blumenau', the values chosen in these tests,
  // both come first in their lists, so 0 fits them; a later entry would have another index.
  fireEvent(wheel, 'valueChange', value, 0);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await act(async () => undefined);
}

test('choosing another state by hand after a lookup clears the city and the address of the CEP', async () => {
  await renderProfile();
  await type('CEP', '01001000');
  fireEvent.press(screen.getByLabelText('Fechar'));
  expect(listShows('UF')).toBe('SP');
  await choose('UF', 'SC');
  expect(listShows('UF')).toBe('SC');
  expect(listShows('Cidade')).toBe('');
  expect(valueOf('CEP')).toBe('');
  expect(valueOf('Bairro')).toBe('');
  await submit();
  // Neither the other state's CEP nor its city can be sent: the form asks for them.
  expect(screen.getByText('Campo obrigatório.')).toBeOnTheScreen();
  expect(api.updates).toEqual([]);

  // This CEP is unknown to the fake, so the hand-picked state stays and the city is still open to
  // choose. The update has an empty street because no lookup supplied one.
  await type('CEP', '88010030');
  fireEvent.press(screen.getByLabelText('Fechar'));
  await choose('Cidade', 'Blumenau');
  await submit();
  expect(api.updates[0]?.address.toJson()).toMatchObject({
    cep: '88010-030',
    state: 'SC',
    city: 'Blumenau',
    street: '',
  });
});

test('choosing the same state again keeps the address', async () => {
  await renderProfile();
  await choose('UF', 'SC');
  expect(listShows('Cidade')).toBe('Florianópolis');
  expect(valueOf('CEP')).toBe('88010-030');
});

test('a name of blanks is refused; a name is sent without the blanks around it', async () => {
  await renderProfile();
  await type('Nome', '   ');
  await submit();
  expect(screen.getByText('Campo obrigatório.')).toBeOnTheScreen();
  expect(api.updates).toEqual([]);
  await type('Nome', '  Ana Maria  ');
  // The counter includes the blanks: nine characters of 'Ana Maria' plus two on each side make 13,
  // while the update carries only the nine.
  expect(screen.getByLabelText('13 de 80 caracteres')).toBeOnTheScreen();
  await submit();
  expect(api.updates[0]?.fullName).toBe('Ana Maria');
});

test('a listener who leaves the profile before the session takes the update still has it stored with the token', async () => {
  const repository = await renderProfile();
  await type('Nome', 'Ana Maria Souza');
  await submit();
  // Unmounts while the handover is still waiting for its delay, so storing the update must not
  // depend on the form being on screen.
  screen.unmount();
  await act(async () => jest.advanceTimersByTime(PROFILE_HANDOVER_MS));
  await act(async () => undefined);
  const stored = await repository.getUser();
  expect(stored.token).toBe('token-abcdef');
  expect(stored.listener.fullName).toBe('Ana Maria Souza');
});

test('an update handed over while the session restarts keeps the stored session and its token, and says so', async () => {
  const repository = await renderProfile();
  await type('Nome', 'Ana Maria Souza');
  await submit();
  // The network changes: the session starts again and has, for the moment, no user.
  act(() => userBloc.emit(UserState.unknown()));
  await act(async () => jest.advanceTimersByTime(PROFILE_HANDOVER_MS));
  await act(async () => undefined);
  const stored = await repository.getUser();
  expect(stored.token).toBe('token-abcdef');
  // The stored name stays the old one, since the session had no user to take the update when the
  // delay ended; the message tells the listener so.
  expect(stored.listener.fullName).toBe('Ana Souza');
  expect(screen.getByText(PROFILE_NOT_KEPT_MESSAGE)).toBeOnTheScreen();
});
