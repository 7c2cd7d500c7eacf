import { type HttpSend, noCacheHeaders } from './types';

/**
 * The phones' fetch (Expo's) has no cache modes, while the system HTTP stacks under it keep a
 * cache of their own; a GET therefore carries the directives that make them go to the network.
 */
export const sendHttp = ((url, request) =>
  fetch(url, {
    ...request,
    redirect: 'manual',
    headers: request.method === 'GET' ? { ...request.headers, ...noCacheHeaders } : request.headers,
  })) satisfies HttpSend;
