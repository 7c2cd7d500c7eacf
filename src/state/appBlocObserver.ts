import { log } from '../utility/log';

import type { HolderObserver, StateHolder, Transition } from './core';

/** Writes one diagnostic line for each event, transition and error of any state holder. */
export class AppBlocObserver implements HolderObserver {
  onEvent(_holder: StateHolder<unknown>, event: unknown): void {
    log('onEvent: ', event);
  }

  onTransition(_holder: StateHolder<unknown>, transition: Transition<unknown, unknown>): void {
    log('onTransition: ', transition);
  }

  onError(_holder: StateHolder<unknown>, error: unknown, stackTrace: string): void {
    log('onError: ', error);
    log('stackTrace: ', stackTrace);
  }
}
