import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Api } from '../../api/api';
import { ApiBase } from '../../api/apiBase';
import { BadRequestException, messages, TimeoutRequestException } from '../../api/apiExceptions';
import { TokenRepository } from '../../repository/tokenRepository';
import { UserRepository } from '../../repository/userRepository';
import { ConnectivityService } from '../../services/connectivity/connectivityService';
import { locator } from '../../services/locator';
import { routeNames } from '../../services/navigationService';
import { type AppHolderType, AppHolders, AppHoldersProvider } from '../../state/AppHolders';
import { LoginBloc } from '../../state/login/loginBloc';
import { UserBloc } from '../../state/user/userBloc';
import { UserAuthenticatedEvent } from '../../state/user/userEvent';
import { FakeConnectivity, MemoryStore, VerifyingApi } from '../../testing/fakes';
import { MessageBarHost } from '../../widgets/SnackBars';
import { LoginScreen } from '../LoginScreen';
import { SESSION_HANDOVER_MS, SMS_SCREEN_CLOSE_MS, SmsScreen } from '../SmsScreen';

/** The backend's verification calls: numbers accepted, one right code. */
class VerificationApi extends Api {
  readonly calls: string[] = [];
  numberFailure: Error | undefined;
  /** While set, every verification call waits for it before it answers. */
  answerGate: Promise<void> | undefined;

  constructor() {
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
    if (code !== '4321') throw new BadRequestException('Código inválido ou expirado');
  }
}

type Routes = { home: undefined; opener: undefined; '/login': undefined; '/sms': undefined };
const Stack = createNativeStackNavigator<Routes>();

function Opener({ navigation }: { navigation: { navigate: (name: '/login') => void } }) {
  return (
    <Pressable onPress={() => navigation.navigate(routeNames.login)} testID="opener">
      <Text>Abrir</Text>
    </Pressable>
  );
}

const navigation = createNavigationContainerRef<Routes>();
/** The route names on the stack, bottom first. */
const stack = () => navigation.getRootState()?.routes.map((route) => route.name);

let api: VerificationApi;
let sessionEvents: string[];

async function renderFlow() {
  locator.reset();
  locator.registerLazySingleton(Api, () => new VerifyingApi());
  locator.registerLazySingleton(UserRepository, () => new UserRepository(new MemoryStore()));
  locator.registerLazySingleton(ConnectivityService, () => new ConnectivityService(new FakeConnectivity()));
  locator.registerLazySingleton(
    TokenRepository,
    () => new TokenRepository(new MemoryStore(), locator.get(Api), locator.get(UserRepository)),
  );
  api = new VerificationApi();
  const userBloc = new UserBloc();
  sessionEvents = [];
  jest.spyOn(userBloc, 'add').mockImplementation(async (event) => {
    // The events' text form hides the number, so the number is read from the event itself.
    sessionEvents.push(event instanceof UserAuthenticatedEvent ? `authenticated ${event.cellphone}` : String(event));
  });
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
  await act(async () => undefined);
  // The screen that opens the sign-in is not the first one, so a stray close would show.
  act(() => navigation.navigate('opener'));
  await act(async () => undefined);
}

async function openLogin() {
  fireEvent.press(screen.getAllByTestId('opener').at(-1)!);
  await act(async () => undefined);
}

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
}

const phoneField = () => screen.getByLabelText('Telefone celular com DDD');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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
  expect(api.calls).toEqual(['generate (11) 9 1234-5678']);
  expect(screen.getByTestId('sms-screen')).toBeOnTheScreen();
  expect(screen.queryByTestId('login-screen')).not.toBeOnTheScreen();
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

async function reachCodeScreen() {
  await renderFlow();
  await openLogin();
  fireEvent.changeText(phoneField(), '11912345678');
  await press('Enviar');
}

/** Holds the backend's answers until the returned function is called. */
function holdAnswers(): () => Promise<void> {
  let answer = () => {};
  api.answerGate = new Promise<void>((resolve) => {
    answer = resolve;
  });
  return async () => {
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
      fireEvent.changeText(screen.getByLabelText('Código SMS'), '1234');
    },
  ],
])(
  'while %s is unanswered the send button waits, and more presses send nothing more',
  async (_step, call, reachForm) => {
    await reachForm();
    const callsBefore = api.calls.length;
    const answer = holdAnswers();
    const send = screen.getByRole('button', { name: 'Enviar' });
    fireEvent.press(send);
    fireEvent.press(send);
    await act(async () => undefined);
    await press('Enviar');
    expect(api.calls.slice(callsBefore).map((line) => line.split(' ')[0])).toEqual([call]);
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeDisabled();
    expect(screen.getByLabelText('Enviando')).toBeOnTheScreen();

    await answer();
    expect(screen.queryByLabelText('Enviando')).not.toBeOnTheScreen();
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

  act(() => jest.advanceTimersByTime(SMS_SCREEN_CLOSE_MS * 2));
  expect(sessionEvents).toEqual([]);
  expect(stack()).toEqual(['home', 'opener', '/sms']);
});

test('the right code: the success bar, the session told after 2 s, the screen closed after 2.25 s', async () => {
  await reachCodeScreen();
  fireEvent.changeText(screen.getByLabelText('Código SMS'), '4a3b21');
  expect(screen.getByLabelText('Código SMS').props.value).toBe('4321');
  await press('Enviar');
  expect(api.calls).toContain('verify 4321 (11) 9 1234-5678');
  expect(screen.getByText('Verificação bem sucedida!')).toBeOnTheScreen();

  act(() => jest.advanceTimersByTime(SESSION_HANDOVER_MS - 1));
  expect(sessionEvents).toEqual([]);
  act(() => jest.advanceTimersByTime(1));
  expect(sessionEvents).toEqual(['authenticated (11) 9 1234-5678']);
  expect(stack()).toEqual(['home', 'opener', '/sms']);

  act(() => jest.advanceTimersByTime(SMS_SCREEN_CLOSE_MS - SESSION_HANDOVER_MS - 1));
  expect(stack()).toEqual(['home', 'opener', '/sms']);
  act(() => jest.advanceTimersByTime(1));
  await act(async () => undefined);
  expect(stack()).toEqual(['home', 'opener']);

  // Opening the sign-in again starts from the beginning, with an empty number.
  await openLogin();
  expect(phoneField().props.value).toBe('');
  expect(stack()).toEqual(['home', 'opener', '/login']);
});

test('leaving the code screen before it closes itself does not close the screen under it', async () => {
  await reachCodeScreen();
  fireEvent.changeText(screen.getByLabelText('Código SMS'), '4321');
  await press('Enviar');
  act(() => navigation.goBack());
  await act(async () => undefined);
  act(() => jest.advanceTimersByTime(SMS_SCREEN_CLOSE_MS));
  await act(async () => undefined);
  expect(stack()).toEqual(['home', 'opener']);
  // The verification stands: the session is told all the same.
  expect(sessionEvents).toEqual(['authenticated (11) 9 1234-5678']);
});
