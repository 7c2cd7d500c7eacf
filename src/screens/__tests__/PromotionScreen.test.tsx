/*
 * Renders the promotions section and checks which backend calls it makes, what it lists and where
 * a tap leads, for a signed-in listener and for an anonymous one. Before each test the locator is
 * reset and given a recording api and navigation; renderSection then sets the user state and
 * returns the holders, so a test can change the session later. Calls are kept in order, and tests
 * about repeated fetching empty that record after the first load. Tests that depend on the refresh
 * wait switch to fake timers before rendering, and real ones return after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Api } from '../../api/api';
import { ApiBase } from '../../api/apiBase';
import { FetchDataException } from '../../api/apiExceptions';
import { Hotsite, Hotsites, Listener, Promotion } from '../../models';
import { TokenRepository } from '../../repository/tokenRepository';
import { UserRepository } from '../../repository/userRepository';
import { ConnectivityService } from '../../services/connectivity/connectivityService';
import { locator } from '../../services/locator';
import { NavigationService } from '../../services/navigationService';
import { type AppHolderType, AppHolders, AppHoldersProvider } from '../../state/AppHolders';
import { HotsitesCubit } from '../../state/hotsites/hotsitesCubit';
import { UserBloc } from '../../state/user/userBloc';
import { UserState } from '../../state/user/userState';
import { entry } from '../../testing/defined';
import { MemoryStore } from '../../testing/fakes';
import { repositoryWith, storedUser } from '../../testing/locationFakes';
import { fakeConnectivity } from '../../testing/playerFakes';
import { closeAllDialogs, DialogHost, openDialogs } from '../../widgets/AlertDialog';
import { PromotionScreen, PULL_REFRESH_WAIT_MS } from '../PromotionScreen';

/**
 * Jest moves jest.mock above the imports and lets its factory use an outer variable only when the
 * name starts with "mock", so the prefix has to stay.
 */
let mockPullable = true;
jest.mock('../../platform/pullToRefresh', () => ({
  // A getter reads the variable at each access, so a test can switch it after the imports. A plain
  // property would be evaluated while the modules load, before the variable has its value.
  get hasPullToRefresh() {
    return mockPullable;
  },
}));

afterEach(() => {
  mockPullable = true;
});

/**
 * Starts without url and token, as an unverified promotion; verifyPromotions supplies both.
 */
const promotion = (uuid: string, title: string) =>
  new Hotsite({
    uuid,
    token: null,
    companyUuid: 'company-1',
    imageUrl: `http://localhost:4003/media/promotions/${uuid}.png`,
    url: null,
    message: null,
    promotion: new Promotion({ briefing: '', title, validityEnd: null, validityStart: null }),
  });

/** Promotions answered from a list the test sets; every call recorded. */
class PromotionsApi extends Api {
  /**
   * Holds 'list' for a fetch and 'verify', the uuid and the phone number for a verification, so
   * one comparison checks order, count and arguments.
   */
  readonly calls: string[] = [];
  hotsites: Hotsite[] = [promotion('a', 'Show de Verão'), promotion('b', 'Top 10 Premiado')];
  /**
   * Checked on each fetch, so a test can let the first one fail and clear this for the retry.
   */
  failure: Error | undefined;

  constructor() {
    super(new ApiBase('http://127.0.0.1:9'), 'company-1');
  }

  override async getPromotions(): Promise<Hotsites> {
    this.calls.push('list');
    if (this.failure) throw this.failure;
    return new Hotsites({ uuid: 'list', orderUuid: 'order', hotsites: this.hotsites });
  }

  override async verifyPromotions(hotsite: Hotsite, cellphone: string): Promise<Hotsite> {
    this.calls.push(`verify ${hotsite.uuid} ${cellphone}`);
    // Both values are derived from the uuid, so 'token-b' on an opened page proves that it belongs
    // to promotion b.
    return hotsite.copyWith({
      url: `https://promo.example.com/hotsites/${hotsite.uuid}`,
      token: `token-${hotsite.uuid}`,
    });
  }
}

/**
 * Replaces only navigateTo; other methods are inherited, and the tests use promotionPageOf to read
 * a recorded page parameter back.
 */
class RecordingNavigation extends NavigationService {
  readonly routes: { name: string; params?: Readonly<Record<string, string>> }[] = [];

  override navigateTo(name: string, options: { params?: Readonly<Record<string, string>> } = {}): Promise<unknown> {
    this.routes.push({ name, params: options.params });
    // Resolves at once, so code awaiting the navigation goes on although no screen was opened.
    return Promise.resolve(undefined);
  }
}

let api: PromotionsApi;
let navigation: RecordingNavigation;

// Api and navigation are created here rather than in renderSection, so a test can prepare the api
// before the first fetch.
beforeEach(() => {
  locator.reset();
  api = new PromotionsApi();
  navigation = new RecordingNavigation();
  const repository = repositoryWith(storedUser());
  locator.registerLazySingleton(Api, () => api);
  locator.registerLazySingleton(UserRepository, () => repository);
  locator.registerLazySingleton(ConnectivityService, () => fakeConnectivity().service);
  locator.registerLazySingleton(
    TokenRepository,
    () => new TokenRepository(new MemoryStore(), locator.get(Api), locator.get(UserRepository)),
  );
  locator.registerLazySingleton(NavigationService, () => navigation);
});

afterEach(() => {
  // Dialogs are opened and listed through module functions, so one left open by a test is closed
  // here rather than carried into the next.
  closeAllDialogs();
  jest.useRealTimers();
});

/**
 * Emits the user state before rendering, so the first fetch already knows whether there is a
 * listener. The empty act lets the list and its verifications finish.
 */
async function renderSection(state: UserState) {
  const userBloc = new UserBloc();
  userBloc.emit(state);
  const hotsitesCubit = new HotsitesCubit(api);
  const holders = new AppHolders(
    new Map<AppHolderType, InstanceType<AppHolderType>>([
      [UserBloc, userBloc],
      [HotsitesCubit, hotsitesCubit],
    ]),
  );
  const view = render(
    <AppHoldersProvider holders={holders}>
      <PromotionScreen />
      <DialogHost />
    </AppHoldersProvider>,
  );
  await act(async () => undefined);
  return { view, userBloc, hotsitesCubit };
}

/**
 * The listener's phone number is the one that appears in the verify calls; the anonymous state
 * carries the empty listener.
 */
const listenerState = () => UserState.authenticated(storedUser());
const anonymousState = () => UserState.unauthenticated(storedUser(Listener.empty));
/**
 * Gives the titles in display order, and an empty array rather than an error when no promotion is
 * shown.
 */
const cells = () => screen.queryAllByTestId('promotion-cell').map((cell) => cell.props.accessibilityLabel);

test('a listener sees the verified promotions and a tap opens the page of the tapped one with its token', async () => {
  await renderSection(listenerState());
  // One fetch, then one verification for each promotion, in list order and with the listener's
  // phone number.
  expect(api.calls).toEqual(['list', 'verify a (48) 9 9999-0000', 'verify b (48) 9 9999-0000']);
  expect(cells()).toEqual(['Show de Verão', 'Top 10 Premiado']);

  fireEvent.press(screen.getByRole('button', { name: 'Top 10 Premiado' }));
  expect(navigation.routes).toHaveLength(1);
  const route = entry(navigation.routes, 0, 'the route');
  expect(route.name).toBe('/promotion_web_view');
  const page = navigation.promotionPageOf(route.params?.page);
  expect(page?.token).toBe('token-b');
  // The page address is percent-encoded, so it is decoded before looking for the promotion's url
  // in it.
  expect(decodeURIComponent(page?.pageAddress ?? '')).toContain('src="https://promo.example.com/hotsites/b"');
});

test('without a listener the promotions are listed unverified and a tap offers sign-in instead', async () => {
  await renderSection(anonymousState());
  expect(api.calls).toEqual(['list']);
  fireEvent.press(screen.getByRole('button', { name: 'Show de Verão' }));
  expect(openDialogs().map((dialog) => dialog.title)).toEqual(['Ops 😅, não temos seu telefone.']);
  fireEvent.press(screen.getByText('CANCELAR'));
  // Cancelling leads nowhere; the second tap below shows that the dialog can be opened again and
  // that only confirming goes to the sign-in.
  expect(navigation.routes).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Show de Verão' }));
  fireEvent.press(screen.getByText('CONFIRMAR'));
  expect(navigation.routes.map((r) => r.name)).toEqual(['/login']);
});

// The rows receive the api as an argument because the table is built before beforeEach has created
// one.
test.each([
  ['the list cannot be fetched', (a: PromotionsApi) => (a.failure = new FetchDataException('Sem conexão'))],
  ['the station has no promotion', (a: PromotionsApi) => (a.hotsites = [])],
])('when %s the section says so and its button asks again', async (_case, arrange) => {
  arrange(api);
  await renderSection(listenerState());
  expect(screen.getByText('Nenhuma promoção disponível no momento!')).toBeTruthy();
  expect(cells()).toEqual([]);

  // Undoes both arrangements, so the same steps serve either row. The new promotion 'c' shows that
  // the list comes from the second fetch.
  api.failure = undefined;
  api.hotsites = [promotion('c', 'Volta às Aulas')];
  fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
  await act(async () => undefined);
  expect(cells()).toEqual(['Volta às Aulas']);
});

test('a sign-in while the section is open fetches the promotions again, verified for the new listener, whose tap opens its page', async () => {
  const { userBloc } = await renderSection(anonymousState());
  expect(api.calls).toEqual(['list']);
  await act(async () => userBloc.emit(listenerState()));
  // The first 'list' belongs to the anonymous visit; the sign-in adds a whole new round, this time
  // with verifications.
  expect(api.calls).toEqual(['list', 'list', 'verify a (48) 9 9999-0000', 'verify b (48) 9 9999-0000']);
  fireEvent.press(screen.getByRole('button', { name: 'Show de Verão' }));
  expect(navigation.routes.map((r) => r.name)).toEqual(['/promotion_web_view']);
  expect(navigation.promotionPageOf(entry(navigation.routes, 0).params?.page)?.token).toBe('token-a');
});

// The states are built by functions, so each is created when its test emits it. Neither change
// brings a different listener, which is why the promotions already shown stay valid.
test.each([
  ['a session verifying again', () => UserState.unknown()],
  [
    'the same listener, with a new profile',
    () =>
      UserState.authenticated(
        storedUser().copyWith({ listener: storedUser().listener.copyWith({ name: 'Outro Nome' }) }),
      ),
  ],
])('%s fetches nothing again', async (_case, next) => {
  const { userBloc } = await renderSection(listenerState());
  // Empties the same array that the api writes to, so whatever it holds afterwards was caused by
  // the emit.
  api.calls.length = 0;
  await act(async () => userBloc.emit(next()));
  expect(api.calls).toEqual([]);
  expect(cells()).toEqual(['Show de Verão', 'Top 10 Premiado']);
});

test('where the grid can be pulled (the phones) there is no refresh button', async () => {
  await renderSection(listenerState());
  expect(screen.queryByTestId('promotions-refresh')).toBeNull();
});

test('where the grid cannot be pulled (the web), a button refreshes it as a pull does, busy until done', async () => {
  mockPullable = false;
  // Switched on before rendering, so the wait started by the refresh is under the test's control.
  jest.useFakeTimers();
  await renderSection(listenerState());
  api.calls.length = 0;
  // Looked up again on every use, so the busy state comes from the latest render.
  const button = () => screen.getByRole('button', { name: 'Atualizar promoções' });
  fireEvent.press(button());
  expect(button()).toBeBusy();
  // Until the full wait is over the button is busy but nothing has been requested.
  act(() => jest.advanceTimersByTime(PULL_REFRESH_WAIT_MS - 1));
  expect(api.calls).toEqual([]);
  // A second press meanwhile asks nothing more.
  fireEvent.press(button());
  // The asynchronous act ends the wait and also lets the fetch it starts run its promises.
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  await act(async () => undefined);
  // Only 'list' calls are counted because a refresh also verifies each promotion; two presses must
  // give a single fetch.
  expect(api.calls.filter((call) => call === 'list')).toHaveLength(1);
  expect(button()).not.toBeBusy();
  expect(cells()).toEqual(['Show de Verão', 'Top 10 Premiado']);
});

test('a pull to refresh keeps its indicator for the wait and the new fetch, then lets go', async () => {
  jest.useFakeTimers();
  await renderSection(listenerState());
  api.calls.length = 0;
  // Finds the control by its component type, so the test can call onRefresh directly in place of a
  // pull and read the refreshing prop.
  const refresh = () => screen.UNSAFE_getByType(RefreshControl);
  act(() => refresh().props.onRefresh());
  expect(refresh().props.refreshing).toBe(true);
  act(() => jest.advanceTimersByTime(PULL_REFRESH_WAIT_MS - 1));
  expect(api.calls).toEqual([]);
  expect(refresh().props.refreshing).toBe(true);
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  await act(async () => undefined);
  // The record was emptied after the first load, so its first entry belongs to the refresh;
  // verifications may follow it.
  expect(api.calls[0]).toBe('list');
  expect(refresh().props.refreshing).toBe(false);
});
