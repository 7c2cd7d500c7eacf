/*
 * Checks the postal-code cubit against an in-memory lookup that records each code it is asked for
 * and then answers or throws. The tests drive the cubit through its public methods and read the
 * results from its state and from the recorded calls.
 */
import { Api } from '../../../api/api';
import { ApiBase } from '../../../api/apiBase';
import { FetchDataException } from '../../../api/apiExceptions';
import { AddressViaCep } from '../../../models';
import { emptyAddressViaCep, ViaCepCubit } from '../viaCepCubit';

class LookupApi extends Api {
  readonly asked: string[] = [];
  failure: Error | undefined;

  constructor() {
    super(new ApiBase('http://127.0.0.1:9'), 'company');
  }

  override async getAddress(cep: string): Promise<AddressViaCep> {
    this.asked.push(cep);
    if (this.failure) throw this.failure;
    // The digits are split after the fifth, so 88010030 is answered as 88010-030.
    return AddressViaCep.fromJson({
      cep: `${cep.slice(0, 5)}-${cep.slice(5)}`,
      localidade: 'Florianópolis',
      uf: 'SC',
      bairro: 'Centro',
    });
  }
}

test('a lookup sends the digits and publishes the answer; clearing publishes the empty address', async () => {
  const api = new LookupApi();
  const cubit = new ViaCepCubit(api);
  await cubit.refresh('88010-030');
  expect(api.asked).toEqual(['88010030']);
  expect(cubit.state.localidade).toBe('Florianópolis');
  cubit.cleanCep();
  expect(cubit.state.toJson()).toEqual(emptyAddressViaCep.toJson());
  expect(Object.values(cubit.state.toJson())).toEqual(Array(8).fill(''));
});

test('a failed lookup publishes nothing', async () => {
  const api = new LookupApi();
  const cubit = new ViaCepCubit(api);
  await cubit.refresh('88010-030');
  api.failure = new FetchDataException('Sem conexão à internet');
  const published: unknown[] = [];
  // Subscribed after the first lookup has finished, so the list would hold only what the failed
  // one publishes.
  cubit.subscribe((state) => published.push(state));
  await cubit.refresh('01001-000');
  expect(published).toEqual([]);
  expect(cubit.state.cep).toBe('88010-030');
});
