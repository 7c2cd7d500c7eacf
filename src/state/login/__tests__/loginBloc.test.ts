/*
 * Runs the phone verification bloc against an Api subclass that records both backend calls and
 * lets a test choose their outcome. Each test adds events in the order a visit produces them,
 * number first and then code, because the code is checked against the number held in the state.
 * States and listener messages are collected separately, since a failure can produce a message
 * without a new state.
 */
import { Api } from '../../../api/api';
import { ApiBase } from '../../../api/apiBase';
import { BadRequestException, FetchDataException } from '../../../api/apiExceptions';
import { CODE_NOT_SENT_MESSAGE, LoginBloc, WRONG_CODE_MESSAGE } from '../loginBloc';
import { LoginInitializeEvent, LoginInsertNumberEvent, LoginVerifySMSEvent } from '../loginEvent';
import { LoginState } from '../loginState';

/** The backend's verification calls, answered by the test and recorded. */
class VerificationApi extends Api {
  readonly calls: string[] = [];
  numberFailure: Error | undefined;
  validCode = '1234';

  constructor() {
    super(new ApiBase('http://127.0.0.1:9'), 'company');
  }

  override async generatePhoneVerification(cellphone: string): Promise<void> {
    this.calls.push(`generate ${cellphone}`);
    // Thrown after the call is recorded, so `calls` shows attempts and not just accepted numbers.
    if (this.numberFailure) throw this.numberFailure;
  }

  override async generateSmsVerification(code: string, cellphone: string): Promise<void> {
    this.calls.push(`verify ${code} ${cellphone}`);
    if (code !== this.validCode) throw new BadRequestException('Código inválido ou expirado');
  }
}

function setUp() {
  const api = new VerificationApi();
  const bloc = new LoginBloc(api);
  const states: string[] = [];
  const errors: string[] = [];
  // The unknown state has an empty number; trim removes the space that would otherwise trail its
  // status.
  bloc.subscribe((state) => states.push(`${state.status} ${state.cellphone}`.trim()));
  // A plain Subject does not replay, so this subscription has to exist before the first event is
  // added.
  bloc.errorStream.subscribe((text) => errors.push(text));
  return { api, bloc, states, errors };
}

const PHONE = '(11) 9 1234-5678';

test('an accepted number, then the right code: unchecked, then checked, with the masked number', async () => {
  const { api, bloc, states, errors } = setUp();
  await bloc.add(new LoginInsertNumberEvent(PHONE));
  await bloc.add(new LoginVerifySMSEvent('1234'));
  // The number reaches the backend with its mask, in both calls; the second takes it from the
  // state, as the code event does not carry it.
  expect(api.calls).toEqual([`generate ${PHONE}`, `verify 1234 ${PHONE}`]);
  expect(states).toEqual([`unchecked ${PHONE}`, `checked ${PHONE}`]);
  expect(errors).toEqual([]);
});

test('an empty number asks nothing of the backend and leaves the state unknown', async () => {
  const { api, bloc } = setUp();
  await bloc.add(new LoginInsertNumberEvent(''));
  expect(api.calls).toEqual([]);
  expect(bloc.state.equals(LoginState.unknown())).toBe(true);
});

test.each([
  [
    'no connection',
    new FetchDataException('Sem conexão com a internet'),
    'Erro durante a conexão com o servidor: Sem conexão com a internet',
  ],
  ['a refusal', new BadRequestException('Telefone inválido'), 'Invalid Request: Telefone inválido'],
  ['an answer that is not JSON', new SyntaxError('Unexpected end of JSON input'), CODE_NOT_SENT_MESSAGE],
])(
  'a number the backend cannot take (%s) puts the failure on the error stream and goes back to unknown',
  async (_case, failure, text) => {
    const { api, bloc, errors } = setUp();
    // Accepted first, so the bloc stands at unchecked and the later return to unknown is a real
    // change.
    await bloc.add(new LoginInsertNumberEvent(PHONE));
    api.numberFailure = failure;
    await bloc.add(new LoginInsertNumberEvent('(11) 9 8888-7777'));
    // An ApiException is shown with its own text, prefix included. The SyntaxError is not one, so
    // the general message replaces its technical wording.
    expect(errors).toEqual([text]);
    expect(bloc.state.equals(LoginState.unknown())).toBe(true);
  },
);

test('a wrong code keeps the number unchecked and tells the listener; the right one then passes', async () => {
  const { bloc, states, errors } = setUp();
  await bloc.add(new LoginInsertNumberEvent(PHONE));
  await bloc.add(new LoginVerifySMSEvent('12'));
  expect(errors).toEqual([WRONG_CODE_MESSAGE]);
  expect(bloc.state.equals(LoginState.unchecked(PHONE))).toBe(true);
  await bloc.add(new LoginVerifySMSEvent('1234'));
  // Two entries, not three: after the wrong code '12' the bloc emits unchecked with the same
  // number, which equals the current state and is not delivered again. Only the error stream
  // reports that attempt.
  expect(states).toEqual([`unchecked ${PHONE}`, `checked ${PHONE}`]);
});

test('a new visit starts from unknown after a completed verification', async () => {
  const { bloc } = setUp();
  await bloc.add(new LoginInsertNumberEvent(PHONE));
  await bloc.add(new LoginVerifySMSEvent('1234'));
  await bloc.add(new LoginInitializeEvent());
  expect(bloc.state.equals(LoginState.unknown())).toBe(true);
  expect(String(bloc.state)).toBe('unknown');
});

test('closing ends the error stream', async () => {
  const { bloc } = setUp();
  let completed = false;
  // Watches completion alone, which the bloc triggers in close before closing its base class.
  bloc.errorStream.subscribe({ complete: () => (completed = true) });
  await bloc.close();
  expect(completed).toBe(true);
});
