import {
  BadRequestException,
  FetchDataException,
  ForbiddenException,
  messages,
  TimeoutRequestException,
  UnauthorisedException,
} from './apiExceptions';
import { charsetOf, decodeBody } from './charset';
import { errorDetail, isSocketError } from './socketErrors';
import { sendHttp } from '../platform/httpClient';
import { backendHealth } from '../services/backendHealth';
import { log } from '../utility/log';

import type { JsonValue } from '../models/json';
import type { HttpRequest, HttpSend } from '../platform/httpClient/types';

export interface RequestOptions {
  token?: string;
}

type Operation = 'get' | 'post' | 'getByConcreteUrl';

interface Received {
  status: number;
  contentType: string | null;
  body: () => Promise<Uint8Array>;
  /** Lets go of a body that is not read. */
  discard: () => void;
}

class TimedOut extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No complete answer within ${timeoutMs} ms`);
    this.name = 'TimeoutException';
  }
}

/**
 * The app's one HTTP transport: JSON requests bounded by a time-out, answers mapped to a decoded
 * JSON value or to one of the `ApiException` kinds. Nothing is kept from one call to the next.
 */
export class ApiBase {
  constructor(
    readonly baseUrl: string,
    readonly timeoutMs = 10_000,
    private readonly send: HttpSend = sendHttp,
  ) {}

  get(url: string, options: RequestOptions = {}): Promise<JsonValue | undefined> {
    log('Api Get, url ', `${this.baseUrl} ${url}`);
    return this._send('get', this.baseUrl + url, { method: 'GET', headers: this._getHeaders(options.token) });
  }

  post(url: string, body: string, options: RequestOptions = {}): Promise<JsonValue | undefined> {
    log('Api Post, Url: ', this.baseUrl + url);
    const headers = this._getHeaders(options.token);
    // A text body with a bare JSON content type: the charset is added as the body is UTF-8.
    headers['content-type'] = 'application/json; charset=utf-8';
    return this._send('post', this.baseUrl + url, { method: 'POST', headers, body });
  }

  getByConcreteUrl(url: string): Promise<JsonValue | undefined> {
    log('Api Get, url ', url);
    return this._send('getByConcreteUrl', url, { method: 'GET', headers: this._getHeaders(undefined) });
  }

  private _getHeaders(token: string | undefined): Record<string, string> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token !== undefined) headers.token = token;
    return headers;
  }

  private async _send(
    operation: Operation,
    url: string,
    init: Omit<HttpRequest, 'signal'>,
  ): Promise<JsonValue | undefined> {
    let value: JsonValue | undefined;
    try {
      value = await this._withTimeout((signal) => this._exchange(url, { ...init, signal }));
    } catch (error) {
      const answered =
        error instanceof BadRequestException ||
        error instanceof UnauthorisedException ||
        error instanceof ForbiddenException;
      // The postal-code service is another host: it says nothing of the backend.
      if (operation !== 'getByConcreteUrl') {
        if (answered) backendHealth.reportAnswer();
        else backendHealth.reportUnavailable();
      }
      throw this._translate(operation, error);
    }
    if (operation !== 'getByConcreteUrl') backendHealth.reportAnswer();
    log(operation === 'post' ? 'api post received!' : 'api get received!');
    return value;
  }

  private async _exchange(url: string, request: HttpRequest): Promise<JsonValue | undefined> {
    // A redirect comes back unfollowed (status 3xx, or 0 for a browser's opaque answer) and
    // fails like every status the mapping does not name.
    const response = await this.send(url, request);
    return this._returnResponse({
      status: response.status,
      contentType: response.headers.get('content-type'),
      body: async () => new Uint8Array(await response.arrayBuffer()),
      discard: () => {
        response.body?.cancel().catch(() => undefined);
      },
    });
  }

  /** Bounds the whole exchange, answer body included; a late answer is dropped. */
  private _withTimeout<T>(exchange: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new TimedOut(this.timeoutMs));
        controller.abort();
      }, this.timeoutMs);
      exchange(controller.signal).then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  private _translate(operation: Operation, error: unknown): unknown {
    if (error instanceof TimedOut) {
      log('Timeout');
      log('', error);
      log('', errorDetail(error));
      return new TimeoutRequestException(messages.timeout);
    }
    if (isSocketError(error)) {
      log('No net');
      log('', error);
      log('', errorDetail(error));
      return new FetchDataException(operation === 'get' ? messages.noInternetGet : messages.noInternetSend);
    }
    return error;
  }

  private async _returnResponse(response: Received): Promise<JsonValue | undefined> {
    const text = async () => decodeBody(await response.body(), charsetOf(response.contentType));
    switch (response.status) {
      case 200: {
        const body = await text();
        if (body === '') return undefined;
        return JSON.parse(body) as JsonValue;
      }
      case 400:
        throw new BadRequestException(await text());
      case 401:
        response.discard();
        throw new UnauthorisedException(messages.expiredUser);
      case 403:
        throw new ForbiddenException(await text());
      default:
        response.discard();
        throw new FetchDataException(messages.noInternetGet);
    }
  }
}
