import { Subject } from 'rxjs';

import { Api } from '../../api/api';
import { ApiException } from '../../api/apiExceptions';
import { locator } from '../../services/locator';
import { log } from '../../utility/log';
import { EventStateHolder } from '../core';
import { LoginEvent, LoginInitializeEvent, LoginInsertNumberEvent, LoginVerifySMSEvent } from './loginEvent';
import { LoginState } from './loginState';

export const WRONG_CODE_MESSAGE = 'Código SMS invalido, por favor tente novamente...';
/** For a code request that failed otherwise than the transport's kinds say (an answer that cannot be read). */
export const CODE_NOT_SENT_MESSAGE = 'Não foi possível enviar o código SMS, por favor tente novamente...';

/**
 * The phone verification: asks the backend to send a code by SMS to a number, then checks the
 * code the listener typed. Messages for the listener go out on `errorStream`.
 */
export class LoginBloc extends EventStateHolder<LoginEvent, LoginState> {
  readonly errorStream = new Subject<string>();

  constructor(private readonly _api: Api = locator.get(Api)) {
    super(LoginState.unknown());

    this.on(LoginInitializeEvent, (_event, emit) => emit(LoginState.unknown()));
    this.on(LoginInsertNumberEvent, async (event, emit) => {
      if (event.number === '') {
        emit(LoginState.unknown());
        return;
      }
      try {
        await this._api.generatePhoneVerification(event.number);
        emit(LoginState.unchecked(event.number));
      } catch (error) {
        log('Phone verification not sent: ', error);
        this.errorStream.next(error instanceof ApiException ? String(error) : CODE_NOT_SENT_MESSAGE);
        emit(LoginState.unknown());
      }
    });
    this.on(LoginVerifySMSEvent, async (event, emit) => {
      const { cellphone } = this.state;
      try {
        await this._api.generateSmsVerification(event.code, cellphone);
        emit(LoginState.checked(cellphone));
      } catch (error) {
        log('SMS code refused: ', error);
        this.errorStream.next(WRONG_CODE_MESSAGE);
        emit(LoginState.unchecked(cellphone));
      }
    });
  }

  override async close(): Promise<void> {
    this.errorStream.complete();
    await super.close();
  }
}
