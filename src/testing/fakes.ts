/*
 * Stands in for the secure store, the backend's verification and the connectivity source, so tests
 * run on state held in memory. Each class works alone: a test prepares its fields or queue, hands
 * it to the code under test, then reads back what was stored or recorded.
 */
import { Api } from '../api/api';
import { ApiBase } from '../api/apiBase';
import { FetchDataException } from '../api/apiExceptions';

import type { User } from '../models';
import type { Connectivity, ConnectivityResult } from '../platform/connectivity/types';
import type { SecureKeyValueStore } from '../platform/secureStore/types';

/** A secure store in memory; writes can be made to fail. */
export class MemoryStore implements SecureKeyValueStore {
  readonly entries = new Map<string, string>();
  failWrites = false;

  async read(key: string) {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string) {
    if (this.failWrites) throw new Error('keychain unavailable');
    this.entries.set(key, value);
  }

  async delete(key: string) {
    this.entries.delete(key);
  }
}

/**
 * A User is returned, an Error is thrown, and a function is called with the cellphone, so it can
 * build its answer or hold it back with a promise.
 */
export type VerifyAnswer = User | Error | ((cellphone: string) => User | Promise<User>);

/** The backend's verification answered from a queue (no answer left: offline); calls recorded. */
export class VerifyingApi extends Api {
  readonly cellphones: string[] = [];
  readonly tokensSent: string[] = [];
  readonly answers: VerifyAnswer[] = [];

  constructor() {
    super(new ApiBase('http://127.0.0.1:9'), 'built-in-company');
  }

  override async verifyApp({ cellphone = '' }: { cellphone?: string } = {}): Promise<User> {
    // Recorded before the answer is chosen, so calls that end in an error count too.
    this.cellphones.push(cellphone);
    this.tokensSent.push(this.token);
    const answer = this.answers.shift();
    if (answer === undefined) throw new FetchDataException('Sem conexão com a internet');
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer(cellphone) : answer;
  }
}

/** A connectivity source whose reports the test sends. */
export class FakeConnectivity implements Connectivity {
  private listener: (result: ConnectivityResult) => void = () => undefined;

  constructor(private readonly initial: ConnectivityResult = 'wifi') {}

  onConnectivityChanged(listener: (result: ConnectivityResult) => void) {
    // A later subscriber replaces the earlier one; reports sent before any subscription are
    // dropped.
    this.listener = listener;
    return () => undefined;
  }

  /**
   * Keeps answering the initial value, whatever `report` has sent since.
   */
  checkConnectivity = async () => this.initial;

  report(result: ConnectivityResult) {
    this.listener(result);
  }
}
