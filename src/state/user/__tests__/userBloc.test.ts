/*
 * Drives UserBloc with events, connectivity reports and queued backend answers, and checks the
 * states it emits, the calls that reach the backend and what stays in the store. Before each test
 * the timers are faked and a fresh store, api and connectivity source go into module variables and
 * the locator, through which a bloc built without arguments reaches them. A start waits on timers,
 * so a test queues its answers, adds the event without awaiting it and then moves the fake clock.
 * Tests about the kept configuration and the early connection hand their extra parts to the
 * constructor instead.
 */
import { Api } from '../../../api/api';
import { FetchDataException, UnauthorisedException } from '../../../api/apiExceptions';
import { Listener, User } from '../../../models';
import { JsonDecodingError } from '../../../models/json';
import { StationConfigRepository } from '../../../repository/stationConfigRepository';
import { TokenRepository } from '../../../repository/tokenRepository';
import { USER_KEY, UserRepository } from '../../../repository/userRepository';
import { ConnectivityService } from '../../../services/connectivity/connectivityService';
import { locator } from '../../../services/locator';
import { FakeConnectivity, MemoryStore, VerifyingApi } from '../../../testing/fakes';
import { collectHolderErrors } from '../../../testing/holderErrors';
import { setLogSink } from '../../../utility/log';
import { AppBlocObserver } from '../../appBlocObserver';
import { holderObserver, setHolderObserver } from '../../core';
import {
  SESSION_RETRY_MAX_MS,
  SESSION_SETTLE_DELAY_MS,
  sessionRetryDelayMs,
  SLOW_SESSION_MS,
  UserBloc,
} from '../userBloc';
import { UserAuthenticatedEvent, UserInitialize, UserLogoutRequested, UserUpdateListenerEvent } from '../userEvent';
import { UserState, UserStatus } from '../userState';

import type { ConnectivityResult } from '../../../platform/connectivity/types';

const listener = (uuid: string, cellphone: string) =>
  Listener.fromJson({ uuid, cellphone, full_name: 'Ana Souza', gender: 'female', register_origin: 'app' });

/**
 * Built through User.fromJson so that it has the shape of a backend answer. Leaving out
 * withListener gives a null listener, the anonymous device; default_company is the value
 * api.companyUuid is expected to take over after a verification.
 */
const user = (token: string, withListener?: Listener) =>
  User.fromJson({
    token,
    listener: withListener ? withListener.toJson() : null,
    company_configs: { uuid: 'cfg-1', stream: 'http://localhost:4006/live.mp3', default_company: 'company-77' },
    company_list: [],
  });

const anonymous = user('tok-anonymous');
const ana = listener('l-ana', '(11) 9 8765-4321');

let store: MemoryStore;
let api: VerifyingApi;
let source: FakeConnectivity;
let connectivity: ConnectivityService;
let errors: unknown[];

/**
 * The factories run when something first asks for them, so TokenRepository may look up the api and
 * the user repository inside its own. A test that calls this again gets a new store, api and
 * source, and has to queue its answers and fill its store afterwards, or they stay behind in the
 * old objects.
 */
async function setUp(initial: ConnectivityResult = 'wifi') {
  store = new MemoryStore();
  api = new VerifyingApi();
  source = new FakeConnectivity(initial);
  connectivity = new ConnectivityService(source);
  await Promise.resolve();
  locator.reset();
  locator.registerLazySingleton(UserRepository, () => new UserRepository(store));
  locator.registerLazySingleton(Api, () => api);
  locator.registerLazySingleton(ConnectivityService, () => connectivity);
  locator.registerLazySingleton(
    TokenRepository,
    () => new TokenRepository(store, locator.get(Api), locator.get(UserRepository)),
  );
}

/**
 * The current state is not replayed on subscribing: a sign-in records a single authenticated
 * entry. A leading "unknown:" in the lists below therefore comes from UserInitialize itself.
 */
function record(bloc: UserBloc): UserState[] {
  const states: UserState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

/**
 * Joins status and token, so "unauthenticated:tok-anonymous" is an anonymous session the backend
 * answered, and "unauthenticated:" with nothing after the colon is the fallback without a token.
 */
const summary = (states: UserState[]) => states.map((s) => `${s.status}:${s.user.token}`);

/**
 * One second is long enough for a start to get through its settle delay and its answer, and
 * shorter than the first retry pause of 2,000 ms, so settling never sets off a retry by accident.
 * The async form also lets pending promises run between timers.
 */
async function settle() {
  await jest.advanceTimersByTimeAsync(1_000);
}

// The timers are faked before setUp so that whatever it builds already runs on the fake clock; its
// own await still completes, since native promises are not faked.
beforeEach(async () => {
  jest.useFakeTimers();
  errors = collectHolderErrors();
  await setUp();
});

afterEach(() => jest.useRealTimers());

test('first start with nothing stored verifies the device anonymously and stores the answer', async () => {
  api.answers.push(anonymous);
  const bloc = new UserBloc();
  const states = record(bloc);
  // Not awaited, because the handler finishes only once the fake clock moves, and awaiting it here
  // would hang the test. After 100 ms the bloc is still in its settle delay: one state and no
  // call.
  void bloc.add(new UserInitialize());
  await jest.advanceTimersByTimeAsync(100);
  expect(summary(states)).toEqual(['unknown:']);
  expect(api.cellphones).toEqual([]);
  await settle();
  expect(summary(states)).toEqual(['unknown:', 'unauthenticated:tok-anonymous']);
  expect(api.cellphones).toEqual(['']);
  expect(User.fromJson(JSON.parse(store.entries.get(USER_KEY) ?? 'null')).token).toBe('tok-anonymous');
  expect(api.token).toBe('tok-anonymous');
  expect(api.companyUuid).toBe('company-77');
});

test('a stored listener re-verifies with its own number and is authenticated whatever the answer', async () => {
  store.entries.set(USER_KEY, JSON.stringify(user('tok-stored', ana).toJson()));
  // This answer carries no listener, yet the session below ends authenticated with the new token:
  // the stored listener decides the status, the answer supplies the token.
  api.answers.push(user('tok-fresh'));
  const bloc = new UserBloc();
  const states = record(bloc);
  void bloc.add(new UserInitialize());
  await settle();
  expect(api.cellphones).toEqual(['(11) 9 8765-4321']);
  expect(api.tokensSent).toEqual(['tok-stored']);
  expect(summary(states)).toEqual(['unknown:', 'authenticated:tok-fresh']);
});

test('starting offline falls back to an empty session, and coming online verifies again', async () => {
  await setUp('none');
  api.answers.push(new FetchDataException('Sem conexão com a internet'));
  const bloc = new UserBloc();
  const states = record(bloc);
  void bloc.add(new UserInitialize());
  await settle();
  expect(summary(states)).toEqual(['unknown:', 'unauthenticated:']);
  // Queued before the report, since the restart that the report triggers takes the next answer
  // from the queue.
  api.answers.push(anonymous);
  source.report('wifi');
  await settle();
  expect(summary(states)).toEqual(['unknown:', 'unauthenticated:', 'unknown:', 'unauthenticated:tok-anonymous']);
});

test('going offline while signed in restarts the session into the empty fallback, keeping the stored user', async () => {
  store.entries.set(USER_KEY, JSON.stringify(user('tok-stored', ana).toJson()));
  api.answers.push(user('tok-ana', ana));
  const bloc = new UserBloc();
  const states = record(bloc);
  void bloc.add(new UserInitialize());
  await settle();
  // No second answer is queued, so the restart ends in the fallback. Only the session in memory
  // and the api lose the token; the stored user has to survive, as it is what a later start
  // verifies with.
  source.report('none');
  await settle();
  expect(summary(states)).toEqual(['unknown:', 'authenticated:tok-ana', 'unknown:', 'unauthenticated:']);
  expect(store.entries.has(USER_KEY)).toBe(true);
  expect(api.token).toBe('');
});

test('a 401 answer restarts the cycle', async () => {
  // The first start takes the exception and the restart takes the anonymous answer. No
  // connectivity report is made in this test, so the second "unknown:" can only come from the 401.
  api.answers.push(new UnauthorisedException('O usuário expirou,favor, tente novamente!'), anonymous);
  const bloc = new UserBloc();
  const states = record(bloc);
  void bloc.add(new UserInitialize());
  await settle();
  expect(summary(states)).toEqual(['unknown:', 'unauthenticated:', 'unknown:', 'unauthenticated:tok-anonymous']);
});

test('two quick connectivity changes run two full restarts, one after the other', async () => {
  // One answer for the start and one for each restart. Both reports arrive without the clock
  // moving in between, so merged restarts would leave fewer states, and overlapping ones would put
  // two "unknown:" entries next to each other.
  api.answers.push(anonymous, anonymous, anonymous);
  const bloc = new UserBloc();
  const states = record(bloc);
  void bloc.add(new UserInitialize());
  await settle();
  source.report('none');
  source.report('wifi');
  await settle();
  expect(summary(states)).toEqual([
    'unknown:',
    'unauthenticated:tok-anonymous',
    'unknown:',
    'unauthenticated:tok-anonymous',
    'unknown:',
    'unauthenticated:tok-anonymous',
  ]);
});

test('a report that repeats the previous connectivity does nothing', async () => {
  api.answers.push(anonymous);
  const bloc = new UserBloc();
  const states = record(bloc);
  void bloc.add(new UserInitialize());
  await settle();
  // The source began as 'wifi' in setUp, so this is no change; a needless restart would show as a
  // third state.
  source.report('wifi');
  await settle();
  expect(summary(states)).toEqual(['unknown:', 'unauthenticated:tok-anonymous']);
});

test.each([
  ['nothing stored: the verified number is sent', undefined, '(21) 9 1111-2222'],
  ['a listener stored: its number is sent, not the event’s', ana, '(11) 9 8765-4321'],
])('sign-in with %s', async (_name, stored, sent) => {
  if (stored) store.entries.set(USER_KEY, JSON.stringify(user('tok-stored', stored).toJson()));
  // A function as answer receives the number that was sent, so the listener that comes back
  // carries that number.
  api.answers.push((cellphone) => user('tok-signed', listener('l-new', cellphone)));
  const bloc = new UserBloc();
  const states = record(bloc);
  // Awaited directly, unlike UserInitialize: a sign-in completes without the fake clock moving and
  // emits no unknown state on the way.
  await bloc.add(new UserAuthenticatedEvent('(21) 9 1111-2222'));
  expect(api.cellphones).toEqual([sent]);
  expect(states.map((s) => s.status)).toEqual([UserStatus.authenticated]);
});

// The columns are the case name, the push token in the store, whether the answer carries a
// listener, and the token and listener uuid pairs expected at the backend. An answer without a
// listener is what counts as not confirmed.
test.each<[string, string | null, boolean, [string, string | null][]]>([
  [
    'a stored push token is registered for the signed-in listener',
    'fcm-stored-token',
    true,
    [['fcm-stored-token', 'l-new']],
  ],
  ['without a stored push token nothing is registered', null, true, []],
  ['a sign-in the backend does not confirm registers nothing', 'fcm-stored-token', false, []],
])('%s', async (_case, stored, confirmed, registered) => {
  const sent: [string, string | null][] = [];
  class RegisteringApi extends VerifyingApi {
    override async registerPush(pushToken: string, forUser: User): Promise<void> {
      sent.push([pushToken, forUser.listener.uuid]);
    }
  }
  const registeringApi = new RegisteringApi();
  registeringApi.answers.push((cellphone) =>
    confirmed ? user('tok-signed', listener('l-new', cellphone)) : anonymous,
  );
  // These take the place of the entries from setUp before the bloc is built. One repository
  // instance serves both the locator and TokenRepository, so the registration sees the same user
  // the sign-in stored.
  const repository = new UserRepository(store);
  locator.registerLazySingleton(Api, () => registeringApi);
  locator.registerLazySingleton(UserRepository, () => repository);
  locator.registerLazySingleton(TokenRepository, () => new TokenRepository(store, registeringApi, repository));
  if (stored) store.entries.set('push', stored);
  const bloc = new UserBloc();
  await bloc.add(new UserAuthenticatedEvent('(21) 9 1111-2222'));
  // The clock moves on before the check, which gives a registration running beside the sign-in
  // time to finish and an unwanted one time to show up.
  await settle();
  expect(sent).toEqual(registered);
});

test('a push token the backend refuses after sign-in is reported, and the session still signs in', async () => {
  // The token text is easy to recognise, so the last expectation can prove that the failure line
  // leaves it out. Registration fails here without involving the api, which keeps the sign-in
  // answer itself successful.
  class RefusedTokens extends TokenRepository {
    override async getToken(): Promise<string | null> {
      return 'push-token-secret';
    }
    override async register(): Promise<void> {
      throw new FetchDataException('backend down');
    }
  }
  const lines: string[] = [];
  // The log sink is shared by the whole module, so the former one is kept and put back in the
  // finally block; otherwise a failed expectation would leave later tests writing into this array.
  const previous = setLogSink((line) => lines.push(line));
  try {
    api.answers.push((cellphone) => user('tok-signed', listener('l-new', cellphone)));
    locator.registerLazySingleton(
      TokenRepository,
      () => new RefusedTokens(store, locator.get(Api), locator.get(UserRepository)),
    );
    const bloc = new UserBloc();
    const states = record(bloc);
    await bloc.add(new UserAuthenticatedEvent('(21) 9 1111-2222'));
    await settle();
    expect(states.map((s) => s.status)).toEqual([UserStatus.authenticated]);
    expect(lines.filter((line) => line.startsWith('Push token not registered: '))).toHaveLength(1);
    expect(lines.join('\n')).not.toContain('push-token-secret');
  } finally {
    setLogSink(previous);
  }
});

test('a listener update is stored and authenticates; a failed one keeps the session as it was', async () => {
  api.answers.push(anonymous);
  const bloc = new UserBloc();
  const states = record(bloc);
  void bloc.add(new UserInitialize());
  await settle();
  await bloc.add(new UserUpdateListenerEvent(ana));
  expect(bloc.state.status).toBe(UserStatus.authenticated);
  expect(bloc.state.listener.equals(ana)).toBe(true);
  // Only the listener is replaced; the token stays the one from the anonymous verification.
  expect(bloc.state.user.token).toBe('tok-anonymous');
  store.failWrites = true;
  const before = bloc.state;
  await bloc.add(new UserUpdateListenerEvent(listener('l-other', '(31) 9 0000-0000')));
  // Compared by identity: a failed write must not even emit an equal copy. The three recorded
  // states are unknown, unauthenticated and the first update's authenticated.
  expect(bloc.state).toBe(before);
  expect(states).toHaveLength(3);
});

test('logout deletes the stored user and empties the token', async () => {
  api.answers.push(anonymous);
  const bloc = new UserBloc();
  void bloc.add(new UserInitialize());
  // By now the verified answer has been stored, so the entry exists and its absence after the
  // logout is the logout's doing.
  await settle();
  await bloc.add(new UserLogoutRequested());
  expect(store.entries.has(USER_KEY)).toBe(false);
  expect(bloc.state.status).toBe(UserStatus.unauthenticated);
  expect(bloc.state.user.equals(User.empty)).toBe(true);
  expect(api.token).toBe('');
});

test('a stored entry that cannot be read is a failure: the fallback state, and the entry stays', async () => {
  // Valid JSON with a token of the wrong type, so the failure lies in decoding the user, not in
  // parsing the text. The entry stays as it is, so falling back must not write the empty session
  // over it.
  store.entries.set(USER_KEY, '{"token": 12}');
  const bloc = new UserBloc();
  const states = record(bloc);
  void bloc.add(new UserInitialize());
  await settle();
  expect(summary(states)).toEqual(['unknown:', 'unauthenticated:']);
  expect(store.entries.get(USER_KEY)).toBe('{"token": 12}');
});

test('a stored entry that is not JSON is a failure whose diagnostic line quotes none of it', async () => {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  store.entries.set(USER_KEY, '{"token":"tok-secreto-123", "listener": nul');
  const bloc = new UserBloc();
  const states = record(bloc);
  void bloc.add(new UserInitialize());
  await settle();
  setLogSink(() => undefined);
  expect(summary(states)).toEqual(['unknown:', 'unauthenticated:']);
  // A JSON parser's own error message may quote part of its input, which here would put the token
  // into the log; the expected line has a fixed message instead.
  expect(lines).toContain('Session failure: StoredUserUnreadable: The stored user is not valid JSON');
  expect(lines.join('\n')).not.toMatch(/secreto/);
});

test('a fault in the app itself is not swallowed: no state for that event, an error report instead', async () => {
  api.answers.push(() => {
    throw new ReferenceError('oops');
  });
  const bloc = new UserBloc();
  const states = record(bloc);
  void bloc.add(new UserInitialize());
  await settle();
  expect(summary(states)).toEqual(['unknown:']);
  // A ReferenceError is a programming fault, so it gets neither the fallback state nor a place
  // among the session failures; it must reach the collected holder errors, where it stays visible.
  expect(errors).toEqual([expect.any(ReferenceError)]);
});

test('the text form of a session shows no token', () => {
  expect(String(UserState.authenticated(user('tok-very-secret', ana)))).not.toContain('tok-very-secret');
});

describe('a start that reaches no backend', () => {
  // The failures are made by a function so that each try gets its own error object.
  test.each([
    ['the backend cannot be reached', () => new FetchDataException('Sem conexão com a internet')],
    ['the answer is not JSON', () => new SyntaxError('Unexpected end of JSON input')],
  ])('is tried again by itself, waiting longer each time, when %s', async (_case, failure) => {
    api.answers.push(failure(), failure(), failure());
    const bloc = new UserBloc();
    const states = record(bloc);
    void bloc.add(new UserInitialize());
    await jest.advanceTimersByTimeAsync(SESSION_SETTLE_DELAY_MS);
    expect(summary(states)).toEqual(['unknown:', 'unauthenticated:']);
    expect(api.cellphones).toHaveLength(1);

    // The tries stay on the home: no splash while the backend keeps failing.
    await jest.advanceTimersByTimeAsync(sessionRetryDelayMs(1) - 1);
    expect(api.cellphones).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(api.cellphones).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(sessionRetryDelayMs(2) - 1);
    expect(api.cellphones).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(api.cellphones).toHaveLength(3);
    expect(summary(states)).toEqual(['unknown:', 'unauthenticated:']);

    // The backend answers again: the session passes through the splash and settles.
    api.answers.push(anonymous);
    await jest.advanceTimersByTimeAsync(sessionRetryDelayMs(3));
    await settle();
    expect(summary(states)).toEqual(['unknown:', 'unauthenticated:', 'unknown:', 'unauthenticated:tok-anonymous']);
    expect(api.token).toBe('tok-anonymous');
    // Settled: nothing more is tried.
    await jest.advanceTimersByTimeAsync(SESSION_RETRY_MAX_MS * 3);
    expect(api.cellphones).toHaveLength(4);
    expect(errors).toEqual([]);
  });

  test('waits at most the longest pause between tries', () => {
    // The pause doubles from 2,000 ms, so the fifth would be 32,000 and is held at 30,000. The try
    // numbered 50 checks that the limit still holds when doubling has long passed it.
    const waits = [1, 2, 3, 4, 5, 6, 50].map(sessionRetryDelayMs);
    expect(waits).toEqual([2_000, 4_000, 8_000, 16_000, 30_000, 30_000, 30_000]);
  });

  test('is not tried again after a 401, which restarts the session at once, nor after a session was established', async () => {
    api.answers.push(new UnauthorisedException('O usuário expirou,favor, tente novamente!'), anonymous);
    const bloc = new UserBloc();
    const states = record(bloc);
    void bloc.add(new UserInitialize());
    await settle();
    // Three times the longest pause is 90 seconds, more than enough for a leftover retry to fire
    // and raise the call count above two.
    await jest.advanceTimersByTimeAsync(SESSION_RETRY_MAX_MS * 3);
    expect(summary(states)).toEqual(['unknown:', 'unauthenticated:', 'unknown:', 'unauthenticated:tok-anonymous']);
    expect(api.cellphones).toHaveLength(2);
  });

  test('a connectivity change in the meantime takes the place of the pending try', async () => {
    api.answers.push(new FetchDataException('Sem conexão com a internet'), anonymous);
    const bloc = new UserBloc();
    const states = record(bloc);
    void bloc.add(new UserInitialize());
    await settle();
    // The failed start left a try due 2,000 ms after it, and settling used up less than that. The
    // restart caused by this report takes the anonymous answer, and the count of two calls shows
    // that the old try never ran as well.
    source.report('none');
    await settle();
    await jest.advanceTimersByTimeAsync(SESSION_RETRY_MAX_MS * 3);
    expect(summary(states).slice(0, 4)).toEqual([
      'unknown:',
      'unauthenticated:',
      'unknown:',
      'unauthenticated:tok-anonymous',
    ]);
    expect(api.cellphones).toHaveLength(2);
  });

  test('closing the session cancels the pending try', async () => {
    api.answers.push(new FetchDataException('Sem conexão com a internet'));
    const bloc = new UserBloc();
    void bloc.add(new UserInitialize());
    await settle();
    // Closing must clear the retry timer: otherwise the call count would reach two, or the closed
    // bloc would report an error when the try ran.
    await bloc.close();
    await jest.advanceTimersByTimeAsync(SESSION_RETRY_MAX_MS * 3);
    expect(api.cellphones).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

test.each([
  ['with nothing stored', undefined],
  ['with a listener stored', ana],
])('the diagnostic lines of a sign-in %s carry neither the number typed nor the stored one', async (_name, stored) => {
  if (stored) store.entries.set(USER_KEY, JSON.stringify(user('tok-stored', stored).toJson()));
  api.answers.push((cellphone) => user('tok-signed', listener('l-new', cellphone)));
  const lines: string[] = [];
  const previousSink = setLogSink((line) => lines.push(line));
  // Observer and log sink are both shared by the module, so both are saved and restored, even when
  // the sign-in throws. With AppBlocObserver in place, events and transitions are written as log
  // lines.
  const previousObserver = holderObserver();
  setHolderObserver(new AppBlocObserver());
  try {
    await new UserBloc().add(new UserAuthenticatedEvent('(21) 9 1111-2222'));
  } finally {
    setHolderObserver(previousObserver);
    setLogSink(previousSink);
  }
  // These two checks prove that the event and transition lines were really written; without them
  // the last one would also pass on an empty log. That one looks for four-digit groups, so a
  // number quoted only in part is caught too.
  expect(lines.some((line) => line.startsWith('onEvent: UserAuthenticatedEvent('))).toBe(true);
  expect(lines.some((line) => line.startsWith('onTransition: '))).toBe(true);
  expect(lines.join('\n')).not.toMatch(/1111|2222|8765|4321/);
});

// The kept configuration is the fifth constructor argument; passing undefined for the first four
// leaves them at their defaults, so those parts still come from what setUp registered.
describe('the kept station configuration', () => {
  const streamOf = (state: UserState | undefined) => state?.user.companyConfigs.stream;

  test('a verified answer is kept; a later start the backend fails falls back to it, still retrying', async () => {
    // It has a memory store of its own, so it outlives the second setUp below. That call empties
    // the session store, which leaves the kept configuration as the only thing the second bloc can
    // know from the first.
    const kept = new StationConfigRepository(new MemoryStore());
    api.answers.push(anonymous);
    const first = new UserBloc(undefined, undefined, undefined, undefined, kept);
    void first.add(new UserInitialize());
    await settle();
    await first.close();

    await setUp();
    api.answers.push(new FetchDataException('503'));
    const bloc = new UserBloc(undefined, undefined, undefined, undefined, kept);
    const states = record(bloc);
    void bloc.add(new UserInitialize());
    await settle();
    expect(summary(states)).toEqual(['unknown:', 'unauthenticated:']);
    // The fallback has a stream to play but no token, which is why the status line above looks the
    // same as an empty session.
    expect(streamOf(states.at(-1))).toBe('http://localhost:4006/live.mp3');
    // Still a session no backend established: it is tried again.
    api.answers.push(anonymous);
    await jest.advanceTimersByTimeAsync(sessionRetryDelayMs(1));
    await settle();
    expect(states.at(-1)?.user.token).toBe('tok-anonymous');
    await bloc.close();
  });

  test('a slow backend: the kept configuration shows after a few seconds, and the answer replaces it', async () => {
    const kept = new StationConfigRepository(new MemoryStore());
    await kept.write(anonymous.companyConfigs);
    // The real resolver is assigned only when the api calls the queued function, after the settle
    // delay. Calling answer any earlier would run this placeholder and leave the verification
    // waiting.
    let answer: (user: User) => void = () => undefined;
    api.answers.push(() => new Promise<User>((resolve) => (answer = resolve)));
    const bloc = new UserBloc(undefined, undefined, undefined, undefined, kept);
    const states = record(bloc);
    void bloc.add(new UserInitialize());
    // The slow-session wait is counted after the settle delay, so both are added, with 10 ms to
    // spare. The request is still open at this point; its late answer then passes through unknown
    // once more.
    await jest.advanceTimersByTimeAsync(SESSION_SETTLE_DELAY_MS + SLOW_SESSION_MS + 10);
    expect(summary(states)).toEqual(['unknown:', 'unauthenticated:']);
    expect(streamOf(states.at(-1))).toBe('http://localhost:4006/live.mp3');
    answer(user('tok-late'));
    await settle();
    expect(summary(states)).toEqual(['unknown:', 'unauthenticated:', 'unknown:', 'unauthenticated:tok-late']);
    await bloc.close();
  });

  test('nothing kept: a failed start is the empty session, as before', async () => {
    const bloc = new UserBloc(
      undefined,
      undefined,
      undefined,
      undefined,
      new StationConfigRepository(new MemoryStore()),
    );
    const states = record(bloc);
    void bloc.add(new UserInitialize());
    await settle();
    // With no answer queued the start fails, and with nothing kept there is no stream to fall back
    // to.
    expect(streamOf(states.at(-1))).toBeFalsy();
    await bloc.close();
  });
});
describe("connecting to the stream's server ahead of the player", () => {
  const otherStation = (stream: string | null) =>
    User.fromJson({ token: 'tok-new', listener: null, company_configs: { uuid: 'cfg-2', stream }, company_list: [] });

  // Expected values are origins: scheme, host and port, with the path and the query of the stream
  // dropped. The second column only says whether a configuration is written beforehand; what is
  // written is the anonymous user's, whose stream has that origin.
  test.each<[string, string | undefined, User, string[]]>([
    [
      "the kept server while waiting, then the answer's",
      'http://localhost:4006',
      otherStation('https://stream.radio.example:8443/live.mp3?x=1'),
      ['http://localhost:4006', 'https://stream.radio.example:8443'],
    ],
    ["nothing kept: the answer's server once it comes", undefined, anonymous, ['http://localhost:4006']],
    ['no stream in the answer, or not an http one: nothing', undefined, otherStation('rtsp://radio.example/live'), []],
  ])('%s', async (_case, keptOrigin, answer, expected) => {
    const kept = new StationConfigRepository(new MemoryStore());
    if (keptOrigin) await kept.write(anonymous.companyConfigs);
    let reply: (user: User) => void = () => undefined;
    api.answers.push(() => new Promise<User>((resolve) => (reply = resolve)));
    const origins: string[] = [];
    // The sixth argument is called with each origin to connect to; here it records them, so the
    // order of the calls is checked too.
    const bloc = new UserBloc(undefined, undefined, undefined, undefined, kept, (origin) => origins.push(origin));
    void bloc.add(new UserInitialize());
    await jest.advanceTimersByTimeAsync(SESSION_SETTLE_DELAY_MS - 1);
    // Before the wait is over, only the kept server has been named.
    expect(origins).toEqual(keptOrigin ? [keptOrigin] : []);
    // Together with the step above this goes 1 ms past the settle delay, so the api has been
    // called and reply now holds the real resolver.
    await jest.advanceTimersByTimeAsync(2);
    reply(answer);
    await settle();
    expect(origins).toEqual(expected);
    await bloc.close();
  });
});
describe('a verification answer the session cannot use', () => {
  // Two answers decode into a user without a token and the third fails in decoding; all three must
  // end alike. The second one even carries the right listener, so the missing token alone is
  // enough to reject it.
  test.each<[string, () => User | Error]>([
    ['a 200 without any field', () => User.fromJson({})],
    ['a 200 whose token is missing', () => User.fromJson({ listener: ana.toJson(), company_list: [] })],
    ['a 200 whose token is of the wrong type', () => new JsonDecodingError(['token'], 'expected a string')],
  ])('%s keeps the stored session, is logged and is tried again later', async (_case, answer) => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      const signedIn = user('tok-ana', ana);
      await new UserRepository(store).storage(signedIn);
      // The raw text is compared later, so a rewrite of the entry with any different content would
      // be noticed.
      const storedBefore = store.entries.get(USER_KEY);
      api.answers.push(answer());
      const bloc = new UserBloc();
      void bloc.add(new UserInitialize());
      await settle();
      expect(bloc.state.status).toBe(UserStatus.authenticated);
      expect(bloc.state.user.token).toBe('tok-ana');
      expect(api.token).toBe('tok-ana');
      expect(store.entries.get(USER_KEY)).toBe(storedBefore);
      expect(lines.some((line) => line.startsWith('Session failure: ') && line.includes('not usable'))).toBe(true);

      // Tried again later; a usable answer then takes the session's place.
      const renewed = user('tok-ana-2', ana);
      api.answers.push(renewed);
      await jest.advanceTimersByTimeAsync(sessionRetryDelayMs(1));
      await settle();
      // Both tries use the stored listener's number, which shows that the unusable answer did not
      // replace it.
      expect(api.cellphones).toEqual(['(11) 9 8765-4321', '(11) 9 8765-4321']);
      expect(bloc.state.user.token).toBe('tok-ana-2');
      expect(bloc.state.status).toBe(UserStatus.authenticated);
      expect(errors).toEqual([]);
    } finally {
      setLogSink(previous);
    }
  });
});

test('a listener handed over while the session restarts (no token) is not stored: the stored session keeps its token', async () => {
  const signedIn = user('tok-ana', ana);
  await new UserRepository(store).storage(signedIn);
  api.answers.push(signedIn);
  const bloc = new UserBloc();
  void bloc.add(new UserInitialize());
  await settle();
  // The network drops: the restart falls back to the empty session.
  source.report('none');
  await settle();
  expect(bloc.state.user.token).toBe('');
  // The session has no token at this moment. Storing it with the listener would replace 'tok-ana'
  // in the store by an empty token, and the next start would have lost the signed-in session's
  // token.
  await bloc.add(new UserUpdateListenerEvent(listener('l-ana', '(11) 9 8765-4321')));
  // A new repository over the same store reads what was actually written, not what the bloc holds
  // in memory.
  const stored = await new UserRepository(store).getUser();
  expect(stored.token).toBe('tok-ana');
  expect(bloc.state.status).not.toBe(UserStatus.authenticated);
});
