/*
 * Exercises the music request form and the artist search it opens, against a backend that answers
 * from a table and records what it is sent. Each test starts with a fresh backend, cubit and
 * search bloc and with the clock under its control, all held in module variables that the render
 * helpers read. Typing in the artist field opens the search, a pressed suggestion fills the field,
 * and sending leaves its trace in the recorded orders and in the count of closes. The search and
 * the closing both wait on timers, so a test has to advance the clock inside act and then give
 * pending promises a turn before it checks anything.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { Api } from '../../api/api';
import { FetchDataException } from '../../api/apiExceptions';
import { Artist, type SuggestionMusic } from '../../models';
import { TokenRepository } from '../../repository/tokenRepository';
import { UserRepository } from '../../repository/userRepository';
import { ConnectivityService } from '../../services/connectivity/connectivityService';
import { locator } from '../../services/locator';
import { GeolocationFacility } from '../../services/serviceKeys';
import { type AppHolderType, AppHolders, AppHoldersProvider } from '../../state/AppHolders';
import { ArtistSearchBloc, type ArtistSearchEvent } from '../../state/artistSearch/artistSearchBloc';
import { SuggestMusicCubit, SuggestMusicStatus } from '../../state/suggestMusic/suggestMusicCubit';
import { UserBloc } from '../../state/user/userBloc';
import { UserState } from '../../state/user/userState';
import { MemoryStore } from '../../testing/fakes';
import { FakeGeolocation, RecordingApi, repositoryWith, storedUser } from '../../testing/locationFakes';
import { fakeConnectivity } from '../../testing/playerFakes';
import { MessageBarHost } from '../../widgets/SnackBars';
import {
  ARTIST_MAX_LENGTH,
  CLOSE_DELAY_MS,
  GetMusicScreen,
  MESSAGE_MAX_LENGTH,
  REQUEST_FAILED_MESSAGE,
  TITLE_MAX_LENGTH,
} from '../GetMusicScreen';
import { SEARCH_DELAY_MS } from '../SearchScreen';

// Jest lifts this call above the imports, so the mock is in place before any module loads the
// storage package. The factory asks for its module through jest.requireActual because a lifted
// factory cannot use the file's imports.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/** The backend of the request screen: artists from a table, requests and reports recorded. */
class RequestApi extends RecordingApi {
  readonly orders: SuggestionMusic[] = [];
  readonly searches: string[] = [];
  /**
   * While this is set, createOrderMusic throws it before recording, so a failed request leaves no
   * entry in orders. Setting it back to undefined lets the next attempt through.
   */
  orderFailure: Error | undefined;

  /**
   * Matches by the start of the name, ignoring case: "T" and "To" both give all three artists in
   * table order, "Toq" gives Toquinho alone, and "X" gives an empty list.
   */
  override async getArtists(search: string): Promise<(Artist | null)[]> {
    this.searches.push(search);
    const known = ['Tom Jobim', 'Tom Zé', 'Toquinho'].filter((name) =>
      name.toLowerCase().startsWith(search.toLowerCase()),
    );
    return known.map((fullname) => new Artist({ uuid: fullname, fullname, imageUrl: null, spotifyId: null }));
  }

  override async createOrderMusic(music: SuggestionMusic): Promise<void> {
    if (this.orderFailure) throw this.orderFailure;
    this.orders.push(music);
  }
}

/**
 * Kept at module level so a test can preset or wrap them before it renders, as renderScreen reads
 * them only when called.
 */
let api: RequestApi;
let cubit: SuggestMusicCubit;
let searchBloc: ArtistSearchBloc;
let closes: number;

beforeEach(() => {
  jest.useFakeTimers();
  locator.reset();
  locator.registerLazySingleton(GeolocationFacility, () => new FakeGeolocation());
  // The same backend object goes to the locator, the cubit and the search bloc, so a request is
  // recorded in one place whichever way it travels.
  api = new RequestApi();
  const repository = repositoryWith(storedUser());
  locator.registerLazySingleton(Api, () => api);
  locator.registerLazySingleton(UserRepository, () => repository);
  locator.registerLazySingleton(ConnectivityService, () => fakeConnectivity().service);
  locator.registerLazySingleton(
    TokenRepository,
    () => new TokenRepository(new MemoryStore(), locator.get(Api), locator.get(UserRepository)),
  );
  cubit = new SuggestMusicCubit(api, repository);
  searchBloc = new ArtistSearchBloc(api);
  closes = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The user is signed in before the first render, so the form has a listener from the start.
 * onClose only counts and leaves the screen mounted, which lets a test notice a close that comes
 * too early or twice. The message bar is rendered beside the screen so that its texts can be
 * queried.
 */
function renderScreen() {
  const userBloc = new UserBloc();
  userBloc.emit(UserState.authenticated(storedUser()));
  const holders = new AppHolders(
    new Map<AppHolderType, InstanceType<AppHolderType>>([
      [UserBloc, userBloc],
      [SuggestMusicCubit, cubit],
      [ArtistSearchBloc, searchBloc],
    ]),
  );
  return render(
    <AppHoldersProvider holders={holders}>
      <GetMusicScreen onClose={() => (closes += 1)} />
      <MessageBarHost />
    </AppHoldersProvider>,
  );
}

/**
 * Both fields are looked up anew at each call, so the props read belong to the latest render.
 */
const artistField = () => screen.getByLabelText('Artista');
const queryField = () => screen.getByLabelText('Buscar artista');

/** Lets the scheduled search go out and its answer come back. */
async function settleSearch() {
  await act(async () => {
    jest.advanceTimersByTime(SEARCH_DELAY_MS);
  });
  // The first act fires the search timer; this empty one gives the backend's answer and the render
  // after it another turn.
  await act(async () => undefined);
}

/**
 * The search must be closed on entry, since typing in the form's field is what opens it. The typed
 * text has to be the start of the artist's name: "To" offers Toquinho, while "X" would offer no
 * such row and getByRole would throw.
 */
async function chooseArtist(typed: string, artist: string) {
  fireEvent.changeText(artistField(), typed);
  await settleSearch();
  fireEvent.press(screen.getByRole('button', { name: artist }));
}

test('the first letter opens the search at once with that letter, and the letter is the first suggestion', async () => {
  const events: string[] = [];
  // Bound to the bloc because it is called below as a plain function and would otherwise lose its
  // this. The wrapper notes the query and still passes the event on, so the suggestions arrive as
  // usual.
  const original = searchBloc.add.bind(searchBloc);
  searchBloc.add = (event: ArtistSearchEvent) => {
    events.push(event.query);
    return original(event);
  };
  renderScreen();
  expect(screen.queryByTestId('search-screen')).toBeNull();
  fireEvent.changeText(artistField(), 'T');
  expect(screen.getByTestId('search-screen')).toBeTruthy();
  expect(queryField().props.value).toBe('T');
  // The suggestions are asked for a moment after the page shows, not before.
  expect(events).toEqual([]);
  await settleSearch();
  expect(events).toEqual(['T']);
  const rows = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
  // Other buttons may come before the suggestions, so the comparison starts at the row "T" and
  // takes four: the query itself, then the three matches.
  expect(rows.slice(rows.indexOf('T'), rows.indexOf('T') + 4)).toEqual(['T', 'Tom Jobim', 'Tom Zé', 'Toquinho']);
});

test('the query is the first suggestion also when the backend knows no such artist', async () => {
  renderScreen();
  fireEvent.changeText(artistField(), 'X');
  // The query changes before the delay has run out. No name in the table starts with it, so the
  // one row left is the query itself.
  fireEvent.changeText(queryField(), 'Xangô da Mangueira');
  await settleSearch();
  expect(screen.getByTestId('search-suggestions').props.data).toEqual(['Xangô da Mangueira']);
});

test('a chosen artist fills the field; the back arrow empties it, and an empty artist is refused', async () => {
  renderScreen();
  await chooseArtist('T', 'Tom Jobim');
  expect(screen.queryByTestId('search-screen')).toBeNull();
  expect(artistField().props.value).toBe('Tom Jobim');

  // Editing a chosen artist opens the search again. Its back arrow returns an empty result, unlike
  // the system's back action, which keeps the artist chosen before.
  fireEvent.changeText(artistField(), 'Tom Jobimx');
  fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
  expect(screen.queryByTestId('search-screen')).toBeNull();
  expect(artistField().props.value).toBe('');

  fireEvent.press(screen.getByRole('button', { name: 'Enviar música' }));
  await act(async () => undefined);
  expect(screen.getByText('Campo obrigatório.')).toBeTruthy();
  expect(api.orders).toEqual([]);
});

/** The handlers the system's back button (Android) reaches, latest first. */
function captureBackButton(): () => boolean | null | undefined {
  // The spy has to be in place before the render, since handlers registered earlier are not
  // captured.
  const backHandlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  return () => {
    let handled: boolean | null | undefined;
    act(() => {
      // Only the latest handler is asked, as the platform asks the newest first. The result is
      // undefined when none is registered.
      handled = backHandlers[backHandlers.length - 1]?.();
    });
    return handled;
  };
}

test("the system's back action closes the search without a result: the form shows and sends the artist chosen before", async () => {
  const pressBack = captureBackButton();
  renderScreen();
  await chooseArtist('To', 'Toquinho');
  fireEvent.changeText(artistField(), 'Toquinhox');
  expect(screen.getByTestId('search-screen')).toBeTruthy();
  // True tells the platform that the press was handled, so its default action does not follow.
  expect(pressBack()).toBe(true);
  expect(screen.queryByTestId('search-screen')).toBeNull();
  expect(artistField().props.value).toBe('Toquinho');

  fireEvent.press(screen.getByRole('button', { name: 'Enviar música' }));
  await act(async () => undefined);
  expect(api.orders.map((order) => order.interpreter)).toEqual(['Toquinho']);
});

test("the system's back action on the search before any artist was chosen leaves the artist required", async () => {
  const pressBack = captureBackButton();
  renderScreen();
  fireEvent.changeText(artistField(), 'T');
  await settleSearch();
  expect(pressBack()).toBe(true);
  // The "T" typed in the search was never picked, so it must not count as the form's artist.
  fireEvent.press(screen.getByRole('button', { name: 'Enviar música' }));
  await act(async () => undefined);
  expect(screen.getByText('Campo obrigatório.')).toBeTruthy();
  expect(api.orders).toEqual([]);
  expect(screen.queryByText('Sucesso ao solicitar música!!')).toBeNull();
});

test('"Campo obrigatório." goes once an artist is picked', async () => {
  renderScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Enviar música' }));
  await act(async () => undefined);
  expect(screen.getByText('Campo obrigatório.')).toBeTruthy();
  await chooseArtist('T', 'Tom Zé');
  await act(async () => undefined);
  expect(screen.queryByText('Campo obrigatório.')).toBeNull();
});

/**
 * Returns after the backend's answer has had its turn but with the clock unmoved, so a close that
 * was scheduled is still pending for the caller to check.
 */
async function fillAndSend(title = 'Aquarela', message = 'Para a Ana') {
  await chooseArtist('To', 'Toquinho');
  fireEvent.changeText(screen.getByLabelText('Música'), title);
  fireEvent.changeText(screen.getByLabelText('Mensagem'), message);
  fireEvent.press(screen.getByRole('button', { name: 'Enviar música' }));
  await act(async () => undefined);
}

test('a request that succeeds shows its message and closes the screen 2.25 seconds later', async () => {
  renderScreen();
  await fillAndSend();
  expect(screen.getByText('Sucesso ao solicitar música!!')).toBeTruthy();
  // The listener's uuid is typed nowhere in the form; it comes from the stored user given in the
  // setup.
  expect(api.orders.map((order) => order.toJson())).toEqual([
    { listener_uuid: 'listener-42', title: 'Aquarela', interpreter: 'Toquinho', message: 'Para a Ana', type: 'music' },
  ]);
  // Checks the delay from both sides: no close one millisecond before CLOSE_DELAY_MS, exactly one
  // when it is reached.
  act(() => jest.advanceTimersByTime(CLOSE_DELAY_MS - 1));
  expect(closes).toBe(0);
  act(() => jest.advanceTimersByTime(1));
  expect(closes).toBe(1);
});

test('a request that fails keeps the form open with what was typed and its error; sending again works', async () => {
  api.orderFailure = new FetchDataException('Sem conexão com a internet');
  renderScreen();
  await fillAndSend();
  expect(screen.getByText(REQUEST_FAILED_MESSAGE)).toBeTruthy();
  // Waiting four times the delay shows that no close was scheduled at all, rather than one that is
  // merely late.
  act(() => jest.advanceTimersByTime(CLOSE_DELAY_MS * 4));
  expect(closes).toBe(0);
  expect(artistField().props.value).toBe('Toquinho');
  expect(screen.getByLabelText('Música').props.value).toBe('Aquarela');
  expect(screen.getByLabelText('Mensagem').props.value).toBe('Para a Ana');

  api.orderFailure = undefined;
  fireEvent.press(screen.getByRole('button', { name: 'Enviar música' }));
  await act(async () => undefined);
  // One title and not two, because the failed attempt threw before it was recorded.
  expect(api.orders.map((order) => order.title)).toEqual(['Aquarela']);
  act(() => jest.advanceTimersByTime(CLOSE_DELAY_MS));
  expect(closes).toBe(1);
});

test('what is typed is sent without the blanks around it, and a field of blanks is sent empty', async () => {
  renderScreen();
  await fillAndSend('  Aquarela  ', '   ');
  expect(api.orders.map((order) => [order.title, order.message])).toEqual([['Aquarela', '']]);
});

test('an artist of blanks is no artist', async () => {
  renderScreen();
  fireEvent.changeText(artistField(), ' ');
  await settleSearch();
  // The query is offered as a suggestion even when it is a single blank, so a blank can be picked;
  // the form has to refuse it when sending.
  fireEvent.press(screen.getByRole('button', { name: ' ' }));
  fireEvent.press(screen.getByRole('button', { name: 'Enviar música' }));
  await act(async () => undefined);
  expect(screen.getByText('Campo obrigatório.')).toBeTruthy();
  expect(api.orders).toEqual([]);
});

test.each([
  ['Artista', ARTIST_MAX_LENGTH],
  ['Música', TITLE_MAX_LENGTH],
  ['Mensagem', MESSAGE_MAX_LENGTH],
])('the %s field takes at most %i characters and shows how many are used', async (label, max) => {
  renderScreen();
  expect(screen.getByLabelText(label).props.maxLength).toBe(max);
  // The artist can only be set through the search, while the other two fields take the text
  // directly.
  if (label === 'Artista') await chooseArtist('T', 'Tom Zé');
  else fireEvent.changeText(screen.getByLabelText(label), 'Tom Zé');
  // "Tom Zé" is six characters, the blank and the accented letter counting one each. More than one
  // counter with this label is accepted.
  expect(screen.getAllByLabelText(`6 de ${max} caracteres`).length).toBeGreaterThan(0);
});

test('the back control closes the form', () => {
  renderScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
  expect(closes).toBe(1);
});

test('a screen left before the delay is not closed again, and a status from an earlier visit closes nothing', async () => {
  // The cubit already stands at success before the screen mounts. A screen that acted on the
  // current status, and not on a change during its own visit, would close here.
  cubit.emit(SuggestMusicStatus.success);
  const first = renderScreen();
  act(() => jest.advanceTimersByTime(CLOSE_DELAY_MS * 2));
  expect(closes).toBe(0);

  await chooseArtist('T', 'Tom Zé');
  fireEvent.press(screen.getByRole('button', { name: 'Enviar música' }));
  await act(async () => undefined);
  // The request has succeeded and its close is pending when the screen goes. If the timer still
  // called onClose, a navigation back would hit whatever screen is shown by then.
  first.unmount();
  act(() => jest.advanceTimersByTime(CLOSE_DELAY_MS * 2));
  expect(closes).toBe(0);
});

test('while the request is out the send button shows progress and cannot be pressed again', async () => {
  let answer: () => void = () => undefined;
  // Replaces the method on this one instance. The order is recorded at once, but the promise stays
  // open until the test calls answer, which holds the form in its sending state.
  api.createOrderMusic = (music) =>
    new Promise<void>((resolve) => {
      api.orders.push(music);
      answer = resolve;
    });
  renderScreen();
  await chooseArtist('T', 'Tom Jobim');
  fireEvent.press(screen.getByRole('button', { name: 'Enviar música' }));
  await act(async () => undefined);
  expect(screen.getByRole('button', { name: 'Enviar música' })).toBeDisabled();
  // The visible text gives way to the progress while the accessible name stays, so the button can
  // still be found by its role and name.
  expect(screen.queryByText('ENVIAR MÚSICA')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Enviar música' }));
  expect(api.orders).toHaveLength(1);
  await act(async () => answer());
  expect(screen.getByText('ENVIAR MÚSICA')).toBeTruthy();
});

type Routes = { home: undefined; request: undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();
const Home = () => <Text>início</Text>;
const Request = () => <GetMusicScreen onClose={() => navigation.goBack()} />;

// Needs a real navigator, since a navigation back reaches the screen through its route and not
// through BackHandler. Home lies below the request, so there is a route to go back to.
test("the system's back on iOS and the web (a navigation back) closes only the search; the form stays as it was", async () => {
  const userBloc = new UserBloc();
  userBloc.emit(UserState.authenticated(storedUser()));
  const holders = new AppHolders(
    new Map<AppHolderType, InstanceType<AppHolderType>>([
      [UserBloc, userBloc],
      [SuggestMusicCubit, cubit],
      [ArtistSearchBloc, searchBloc],
    ]),
  );
  render(
    <AppHoldersProvider holders={holders}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="request" component={Request} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppHoldersProvider>,
  );
  await act(async () => undefined);
  act(() => navigation.navigate('request'));
  await act(async () => undefined);
  await chooseArtist('To', 'Toquinho');
  fireEvent.changeText(screen.getByLabelText('Música'), 'Aquarela');
  fireEvent.changeText(artistField(), 'Toquinhox');
  expect(screen.getByTestId('search-screen')).toBeTruthy();

  act(() => navigation.goBack());
  await act(async () => undefined);
  // The first back is used up by the search, so the route must not change. The artist returns to
  // "Toquinho", not the edited "Toquinhox", and the title still being there shows that the form
  // kept its state.
  expect(navigation.getCurrentRoute()?.name).toBe('request');
  expect(screen.queryByTestId('search-screen')).toBeNull();
  expect(artistField().props.value).toBe('Toquinho');
  expect(screen.getByLabelText('Música').props.value).toBe('Aquarela');

  // Without the search, back leaves the form.
  act(() => navigation.goBack());
  await act(async () => undefined);
  expect(navigation.getCurrentRoute()?.name).toBe('home');
});
