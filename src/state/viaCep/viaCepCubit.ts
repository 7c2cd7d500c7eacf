import { Api } from '../../api/api';
import { AddressViaCep } from '../../models';
import { locator } from '../../services/locator';
import { log } from '../../utility/log';
import { StateHolder } from '../core';

export const emptyAddressViaCep = new AddressViaCep({
  cep: '',
  logradouro: '',
  complemento: '',
  bairro: '',
  localidade: '',
  uf: '',
  ddd: '',
  ibge: '',
});

/** The postal-code lookup: the address the public service gives for a CEP. */
export class ViaCepCubit extends StateHolder<AddressViaCep> {
  constructor(private readonly _api: Api = locator.get(Api)) {
    super(emptyAddressViaCep);
  }

  /** Looks the CEP up (its digits); a failed lookup publishes nothing. */
  async refresh(cep: string): Promise<void> {
    try {
      const address = await this._api.getAddress(cep.replace(/\D/g, ''));
      if (!this.isClosed) this.emit(address);
    } catch (error) {
      log('Postal code lookup failed: ', error);
    }
  }

  cleanCep(): void {
    this.emit(emptyAddressViaCep);
  }
}
