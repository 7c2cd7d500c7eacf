/*
 * Checks how a profile update turns into a published state, using an Api subclass that answers in
 * memory. The stub records what it was sent, then either throws or returns a listener that differs
 * from the submitted one. That difference lets the tests tell which fields of the resulting state
 * come from the submission and which from the answer.
 */
import { Api } from '../../../api/api';
import { ApiBase } from '../../../api/apiBase';
import { ForbiddenException } from '../../../api/apiExceptions';
import { Address, Listener } from '../../../models';
import { ListenerCubit, ListenerStatus } from '../listenerCubit';

class ProfileApi extends Api {
  readonly sent: Listener[] = [];
  failure: Error | undefined;

  constructor() {
    super(new ApiBase('http://127.0.0.1:9'), 'company');
  }

  override async updateListener(listener: Listener): Promise<Listener> {
    // Recorded before the failure check, so a refused update is listed in `sent` too.
    this.sent.push(listener);
    if (this.failure) throw this.failure;
    // The backend answers with its own copy, which carries the address identifier it gave.
    return new Listener({
      uuid: listener.uuid,
      addressUuid: 'address-from-backend',
      fullName: 'ignored',
      cellphone: listener.cellphone,
    });
  }
}

/**
 * The address starts with a null identifier, so one found in the state afterwards can only have
 * come from the answer.
 */
const edited = new Listener({
  uuid: 'listener-1',
  fullName: 'Maria da Silva',
  cpf: '012.345.678-90',
  cellphone: '(11) 9 1234-5678',
  gender: 'female',
  address: new Address({
    uuid: null,
    cep: '01001-000',
    country: 'BR',
    state: 'SP',
    city: 'São Paulo',
    neighborhood: 'Sé',
    street: 'Praça da Sé',
    number: '',
  }),
});

test('an accepted update gives the submitted listener, its address carrying the identifier from the answer', async () => {
  const api = new ProfileApi();
  const cubit = new ListenerCubit(api);
  await cubit.updateListener(edited);
  expect(api.sent).toEqual([edited]);
  expect(cubit.state.status).toBe(ListenerStatus.success);
  // The answer said 'ignored' here; keeping the submitted name shows that the answer does not
  // replace the listener.
  expect(cubit.state.listener.fullName).toBe('Maria da Silva');
  expect(cubit.state.listener.address.uuid).toBe('address-from-backend');
  expect(cubit.state.listener.address.city).toBe('São Paulo');
});

test('a refused update gives the error state with the empty listener, published again on each attempt', async () => {
  const api = new ProfileApi();
  api.failure = new ForbiddenException('Ouvinte não identificado');
  const cubit = new ListenerCubit(api);
  const published: string[] = [];
  cubit.subscribe((state) => published.push(String(state)));
  await cubit.updateListener(edited);
  await cubit.updateListener(edited);
  // Both failures give the same text, yet both must arrive: dropping repeated states would leave
  // one entry and hide the second failed attempt.
  expect(published).toEqual(['error', 'error']);
  expect(cubit.state.listener.equals(Listener.empty)).toBe(true);
});
