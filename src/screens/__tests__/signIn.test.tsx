/*
 * Walks the phone sign-in through real navigation and real blocs, with faked backends, storage and
 * connectivity. `renderFlow` builds a fresh app and stops on `opener`; `openLogin` and
 * `reachCodeScreen` go further, and the stack's route names show which screens were opened,
 * replaced or closed. Two fake APIs take part: `api` serves the number and code calls through
 * `LoginBloc`, and `session`, found through the locator, answers the session verification that
 * follows a right code. Timers are fake, so the delayed closing of the code screen moves only when
 * a test advances it.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Api } from '../../api/api';
import { ApiBase } from '../../api/apiBase';
import { BadRequestException, FetchDataException, messages, TimeoutRequestException } from '../../api/apiExceptions';
import { CompanyConfigs, Listener, User } from '../../models';
import { TokenRepository } from '../../repository/tokenRepository';
import { UserRepository } from '../../repository/userRepository';
import { ConnectivityService } from '../../services/connectivity/connectivityService';
import { locator } from '../../services/locator';
import { routeNames } from '../../services/navigationService';
import { type AppHolderType, AppHolders, AppHoldersProvider } from '../../state/AppHolders';
import { LoginBloc } from '../../state/login/loginBloc';
import { UserBloc } from '../../state/user/userBloc';
import { UserStatus } from '../../state/user/userState';
import { FakeConnectivity, MemoryStore, type VerifyAnswer, VerifyingApi } from '../../testing/fakes';
import { MessageBarHost } from '../../widgets/SnackBars';
import { LoginScreen } from '../LoginScreen';
import { SIGN_IN_FAILED_MESSAGE, SMS_SCREEN_CLOSE_MS, SmsScreen } from '../SmsScreen';

/** The backend's verification calls: numbers accepted, one right code. */
class VerificationApi extends Api {
  /**
   * One line per call, such as `generate (11) 9 1234-5678`, written before the gate is awaited, so
   * a held call is already counted.
   */
  readonly calls: string[] = [];
  /**
   * Thrown by number requests until a test sets it back to undefined; it is read after the gate
   * opens.
   */
  numberFailure: Error | undefined;
  /** While set, every verification call waits for it before it answers. */
  answerGate: Promise<void> | undefined;

  constructor() {
    // Both calls the flow makes on this object are overridden below, so the base address is not
    // contacted by them.
    super(new ApiBase('http://127.0.0.1:9'), 'company');
  }

  override async generatePhoneVerification(cellphone: string): Promise<void> {
    this.calls.push(`generate ${cellphone}`);
    await this.answerGate;
    if (this.numberFailure) throw this.numberFailure;
  }

  override async generateSmsVerification(code: string, cellphone: string): Promise<void> {
    this.calls.push(`verify ${code} ${cellphone}`);
    await this.answerGate;
    // `4321` is the one accepted code; anything else fails the way a wrong or expired code does.
    if (code !== '4321') throw new BadRequestException('Código inválido ou expirado');
  }
}

/**
 * `home` and `opener` draw the same component under two names, so the stack shows whether a close
 * removed one screen or two.
 */
type Routes = { home: undefined; opener: undefined; '/login': undefined; '/sms': undefined };
const Stack = createNativeStackNavigator<Routes>();

function Opener({ navigation }: { navigation: { navigate: (name: '/login') => void } }) {
  return (
    <Pressable onPress={() => navigation.navigate(routeNames.login)} testID="opener">
      <Text>Abrir</Text>
    </Pressable>
  );
}

/**
 * Shared by the tests of this file; each `renderFlow` attaches it to the newly drawn container.
 */
const navigation = createNavigationContainerRef<Routes>();
/** The route names on the stack, bottom first. */
const stack = () => navigation.getRootState()?.routes.map((route) => route.name);

/**
 * Assigned anew by `renderFlow`, so a test sets failures or queues answers after that call, not
 * before.
 */
let api: VerificationApi;
let session: VerifyingApi;
let userBloc: UserBloc;

/** The backend's answer to the session's verification with a confirmed number: the listener. */
const listenerAnswer = (cellphone: string) =>
  new User({
    token: 'token-listener',
    listener: new Listener({ uuid: 'listener-1', cellphone }),
    companyConfigs: CompanyConfigs.empty,
    companyList: [],
  });

async function renderFlow() {
  // Clears the services of the previous test first, so that the registrations below are the ones
  // the new blocs find.
  locator.reset();
  session = new VerifyingApi();
  locator.registerLazySingleton(Api, () => session);
  locator.registerLazySingleton(UserRepository, () => new UserRepository(new MemoryStore()));
  locator.registerLazySingleton(ConnectivityService, () => new ConnectivityService(new FakeConnectivity()));
  // The repository takes its API from the locator, so it talks to `session` and not to the
  // `VerificationApi` made below.
  locator.registerLazySingleton(
    TokenRepository,
    () => new TokenRepository(new MemoryStore(), locator.get(Api), locator.get(UserRepository)),
  );
  api = new VerificationApi();
  userBloc = new UserBloc();
  const holders = new AppHolders(
    new Map<AppHolderType, InstanceType<AppHolderType>>([
      [UserBloc, userBloc],
      [LoginBloc, new LoginBloc(api)],
    ]),
  );
  render(
    <AppHoldersProvider holders={holders}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home" component={Opener} />
          <Stack.Screen name="opener" component={Opener} />
          <Stack.Screen name="/login" component={LoginScreen} />
          <Stack.Screen name="/sms" component={SmsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <MessageBarHost />
    </AppHoldersProvider>,
  );
  // An empty async `act` lets pending promises settle and their state updates render before the
  // test goes on.
  await act(async () => undefined);
  // The screen that opens the sign-in is not the first one, so a stray close would show.
  act(() => navigation.navigate('opener'));
  await act(async () => undefined);
}

async function openLogin() {
  // `home` and `opener` both stay mounted and share the test id, so the last match is the one on
  // top.
  fireEvent.press(screen.getAllByTestId('opener').at(-1)!);
  await act(async () => undefined);
}

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
}

const phoneField = () => screen.getByLabelText('Telefone celular com DDD');

// The close delay of the code screen is measured in exact milliseconds below, which real time
// could not do reliably.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// A full number has eleven digits; `1191234567` has ten, so it fails on format, while the empty
// field fails as required.
test.each([
  ['an empty number', '', 'Campo obrigatório.'],
  ['a number with ten digits', '1191234567', 'Formato esperado: (99) 9 1234-1234.'],
])('%s shows its message and asks for no code', async (_case, digits, message) => {
  await renderFlow();
  await openLogin();
  fireEvent.changeText(phoneField(), digits);
  await press('Enviar');
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(api.calls).toEqual([]);
  expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
});

test('an accepted number replaces the login screen by the code screen; going back returns to the opener', async () => {
  await renderFlow();
  await openLogin();
  fireEvent.changeText(phoneField(), '11912345678');
  expect(phoneField().props.value).toBe('(11) 9 1234-5678');
  await press('Enviar');
  // The number is sent in its masked form, exactly as the field shows it, not as bare digits.
  expect(api.calls).toEqual(['generate (11) 9 1234-5678']);
  expect(screen.getByTestId('sms-screen')).toBeOnTheScreen();
  expect(screen.queryByTestId('login-screen')).not.toBeOnTheScreen();
  // `/login` is gone from the stack because it was replaced, not covered. Had it been covered,
  // going back would land on the login form.
  expect(stack()).toEqual(['home', 'opener', '/sms']);

  // The system back action.
  act(() => navigation.goBack());
  await act(async () => undefined);
  expect(stack()).toEqual(['home', 'opener']);
});

test('a code request that fails says why on the login screen, which keeps the number for another try', async () => {
  await renderFlow();
  await openLogin();
  api.numberFailure = new TimeoutRequestException(messages.timeout);
  fireEvent.changeText(phoneField(), '11912345678');
  await press('Enviar');
  expect(screen.getByText(`Erro ao esperar requisição: ${messages.timeout}`)).toBeOnTheScreen();
  expect(stack()).toEqual(['home', 'opener', '/login']);
  expect(phoneField().props.value).toBe('(11) 9 1234-5678');

  // Lifting the failure and pressing again without retyping shows that the kept number is still
  // usable.
  api.numberFailure = undefined;
  await press('Enviar');
  expect(stack()).toEqual(['home', 'opener', '/sms']);
});

test('"Cancelar" closes the login screen', async () => {
  await renderFlow();
  await openLogin();
  await press('Cancelar');
  expect(stack()).toEqual(['home', 'opener']);
});

/**
 * Ends on the code screen with one `generate` line already in `api.calls`, so later checks filter
 * by call or look for a specific line.
 */
async function reachCodeScreen() {
  await renderFlow();
  await openLogin();
  fireEvent.changeText(phoneField(), '11912345678');
  await press('Enviar');
}

/** Holds the backend's answers until the returned function is called. */
function holdAnswers(): () => Promise<void> {
  // The promise executor runs at once, so `answer` is already the real resolver when this function
  // returns.
  let answer = () => {};
  api.answerGate = new Promise<void>((resolve) => {
    answer = resolve;
  });
  return async () => {
    // The gate is removed before the held call is released, so later calls are answered without
    // waiting.
    api.answerGate = undefined;
    answer();
    await act(async () => undefined);
  };
}

test.each([
  [
    'the code request',
    'generate',
    async () => {
      await renderFlow();
      await openLogin();
      fireEvent.changeText(phoneField(), '11912345678');
    },
  ],
  [
    'the code check',
    'verify',
    async () => {
      await reachCodeScreen();
      // `1234` is a wrong code on purpose: once answered, the code screen stays and its send
      // button can be checked again.
      fireEvent.changeText(screen.getByLabelText('Código SMS'), '1234');
    },
  ],
])(
  'while %s is unanswered the send button waits, and more presses send nothing more',
  async (_step, call, reachForm) => {
    await reachForm();
    // Reaching the code screen has already made a call, so the comparison starts from this count.
    const callsBefore = api.calls.length;
    const answer = holdAnswers();
    const send = screen.getByRole('button', { name: 'Enviar' });
    fireEvent.press(send);
    // The second press comes before pending work has been flushed, and the third, below, after it;
    // neither may add a call.
    fireEvent.press(send);
    await act(async () => undefined);
    await press('Enviar');
    expect(api.calls.slice(callsBefore).map((line) => line.split(' ')[0])).toEqual([call]);
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeDisabled();
    expect(screen.getByLabelText('Enviando')).toBeOnTheScreen();

    await answer();
    expect(screen.queryByLabelText('Enviando')).not.toBeOnTheScreen();
    // After the code request this is the button of the code screen, and after the code check it is
    // the same button as before; either way, no waiting state is left over.
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeEnabled();
  },
);

test('a wrong code shows the error bar and keeps the screen, and a code of any length is sent as it is', async () => {
  await reachCodeScreen();
  fireEvent.changeText(screen.getByLabelText('Código SMS'), '12');
  await press('Enviar');
  expect(api.calls).toContain('verify 12 (11) 9 1234-5678');
  expect(screen.getByText('Código SMS invalido, por favor tente novamente...')).toBeOnTheScreen();
  expect(stack()).toEqual(['home', 'opener', '/sms']);

  // Twice the closing delay passes, which proves that a refused code schedules no close; the empty
  // `cellphones` list shows that the session was not asked either.
  act(() => jest.advanceTimersByTime(SMS_SCREEN_CLOSE_MS * 2));
  expect(session.cellphones).toEqual([]);
  expect(stack()).toEqual(['home', 'opener', '/sms']);
});

test('an empty code is never sent: the field asks for it', async () => {
  await reachCodeScreen();
  await press('Enviar');
  expect(screen.getByText('Campo obrigatório.')).toBeOnTheScreen();
  expect(api.calls.filter((call) => call.startsWith('verify'))).toEqual([]);
});

// Non-digits have to go before the code is limited to four characters. Cutting `43-21` first would
// leave `43-2`, that is `432`, and `4 3 2 1` would shrink to `43`.
test.each([
  ['with a blank after it', '1234 ', '4321 '],
  ['with a dash', '12-34', '43-21'],
  ['with blanks inside', '1 2 3 4', '4 3 2 1'],
])('a code pasted %s keeps its four digits', async (_case, _shape, pasted) => {
  await reachCodeScreen();
  // Queued before the press, because the session verification follows the code check without a
  // further step.
  session.answers.push(listenerAnswer);
  fireEvent.changeText(screen.getByLabelText('Código SMS'), pasted);
  expect(screen.getByLabelText('Código SMS').props.value).toBe('4321');
  await press('Enviar');
  expect(api.calls).toContain('verify 4321 (11) 9 1234-5678');
});

test('the right code: the session signs in with the number, then the success bar, and the screen closes 2.25 s later', async () => {
  await reachCodeScreen();
  session.answers.push(listenerAnswer);
  // Letters are dropped as well: `4a3b21` becomes `4321`.
  fireEvent.changeText(screen.getByLabelText('Código SMS'), '4a3b21');
  expect(screen.getByLabelText('Código SMS').props.value).toBe('4321');
  await press('Enviar');
  expect(api.calls).toContain('verify 4321 (11) 9 1234-5678');
  expect(session.cellphones).toEqual(['(11) 9 1234-5678']);
  expect(userBloc.state.status).toBe(UserStatus.authenticated);
  expect(screen.getByText('Verificação bem sucedida!')).toBeOnTheScreen();

  // One millisecond short of the delay the screen is still there; the next one closes it, which
  // pins the delay exactly.
  act(() => jest.advanceTimersByTime(SMS_SCREEN_CLOSE_MS - 1));
  expect(stack()).toEqual(['home', 'opener', '/sms']);
  act(() => jest.advanceTimersByTime(1));
  await act(async () => undefined);
  expect(stack()).toEqual(['home', 'opener']);

  // Opening the sign-in again starts from the beginning, with an empty number.
  await openLogin();
  expect(phoneField().props.value).toBe('');
  expect(stack()).toEqual(['home', 'opener', '/login']);
});

// The number is how many `verify` calls are expected after two presses: 1 when the confirmed code
// is reused, 2 when it has to be checked again.
test.each<[string, VerifyAnswer, number]>([
  ['times out', new TimeoutRequestException(messages.timeout), 1],
  [
    'comes back without the listener',
    new User({
      token: 'token-device',
      listener: Listener.empty,
      companyConfigs: CompanyConfigs.empty,
      companyList: [],
    }),
    2,
  ],
  ['cannot be sent (no network)', new FetchDataException('Sem conexão com a internet'), 1],
])(
  'when the session verification %s after a right code: no success, an error, the screen stays; the next press signs in',
  async (_case, answer, codeChecks) => {
    await reachCodeScreen();
    session.answers.push(answer);
    fireEvent.changeText(screen.getByLabelText('Código SMS'), '4321');
    await press('Enviar');
    expect(screen.queryByText('Verificação bem sucedida!')).not.toBeOnTheScreen();
    expect(screen.getByText(SIGN_IN_FAILED_MESSAGE)).toBeOnTheScreen();
    // A right code alone does not authenticate; the user's state changes once the session answers
    // with the listener.
    expect(userBloc.state.status).not.toBe(UserStatus.authenticated);
    act(() => jest.advanceTimersByTime(SMS_SCREEN_CLOSE_MS * 2));
    await act(async () => undefined);
    expect(stack()).toEqual(['home', 'opener', '/sms']);

    // Without an answer the code stays confirmed and another press asks the session again; an
    // answer without the listener means the code's yes did not hold, and the code is checked again.
    session.answers.push(listenerAnswer);
    await press('Enviar');
    expect(api.calls.filter((call) => call.startsWith('verify'))).toHaveLength(codeChecks);
    expect(userBloc.state.status).toBe(UserStatus.authenticated);
    expect(screen.getByText('Verificação bem sucedida!')).toBeOnTheScreen();
  },
);

test('leaving the code screen before it closes itself does not close the screen under it', async () => {
  await reachCodeScreen();
  session.answers.push(listenerAnswer);
  fireEvent.changeText(screen.getByLabelText('Código SMS'), '4321');
  await press('Enviar');
  // The screen is left while its closing timer is pending. If that timer still closed a screen,
  // `opener` would go too and the stack would be just `home`.
  act(() => navigation.goBack());
  await act(async () => undefined);
  act(() => jest.advanceTimersByTime(SMS_SCREEN_CLOSE_MS));
  await act(async () => undefined);
  expect(stack()).toEqual(['home', 'opener']);
  expect(userBloc.state.status).toBe(UserStatus.authenticated);
});

test('cancelling while the code request is out, then opening the sign-in again, starts clean and the right code is accepted', async () => {
  await renderFlow();
  await openLogin();
  // Set after the login screen is open, so the request for the first number is the call being
  // held.
  const answer = holdAnswers();
  fireEvent.changeText(phoneField(), '11912345678');
  fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
  await act(async () => undefined);
  await press('Cancelar');
  await openLogin();
  // The first request succeeds only now, when its screen is closed and a second login screen is on
  // top.
  await answer();
  // The late answer to the first request opens nothing: the sign-in waits, empty, for a number.
  expect(stack()).toEqual(['home', 'opener', '/login']);
  expect(phoneField().props.value).toBe('');

  fireEvent.changeText(phoneField(), '11987654321');
  await press('Enviar');
  expect(stack()).toEqual(['home', 'opener', '/sms']);
  session.answers.push(listenerAnswer);
  fireEvent.changeText(screen.getByLabelText('Código SMS'), '4321');
  await press('Enviar');
  // The check carries the second number, so nothing of the cancelled `11912345678` remains in the
  // flow.
  expect(api.calls.at(-1)).toBe('verify 4321 (11) 9 8765-4321');
  expect(screen.getByText('Verificação bem sucedida!')).toBeOnTheScreen();
});

// Both texts hold thirteen digits, `5511987654321`; dropping the leading 55 leaves the eleven of
// the number, which are then masked.
test.each([
  ['with +55 and punctuation', '+55 (11) 98765-4321', '(11) 9 8765-4321'],
  ['with 55 in front', '5511987654321', '(11) 9 8765-4321'],
])('a number pasted %s asks for the code of the number itself', async (_case, pasted, sent) => {
  await renderFlow();
  await openLogin();
  fireEvent.changeText(phoneField(), pasted);
  expect(phoneField().props.value).toBe(sent);
  await press('Enviar');
  expect(api.calls).toEqual([`generate ${sent}`]);
});

test('a pasted run of more digits than a number has is refused with the format message', async () => {
  await renderFlow();
  await openLogin();
  // This also has thirteen digits, `1555123456789`, but does not begin with 55, so nothing is
  // taken off and it is too long. Cutting it to eleven would ask for a code for a number nobody
  // typed.
  fireEvent.changeText(phoneField(), '+1 (555) 123-4567-89');
  await press('Enviar');
  expect(screen.getByText('Formato esperado: (99) 9 1234-1234.')).toBeOnTheScreen();
  expect(api.calls).toEqual([]);
});

test("on the phone the keyboard's action key closes the keyboard and sends nothing", async () => {
  await renderFlow();
  await openLogin();
  fireEvent.changeText(phoneField(), '11912345678');
  // Editing is submitted with a complete, valid number, so the empty call list cannot be due to
  // validation.
  fireEvent(phoneField(), 'submitEditing');
  await act(async () => undefined);
  expect(api.calls).toEqual([]);
});
