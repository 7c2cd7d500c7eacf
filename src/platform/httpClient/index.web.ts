import type { HttpSend } from './types';

/**
 * In a browser a manual redirect comes back as an opaque answer with status 0; the `no-store`
 * mode keeps the browser's cache out and makes it send the no-cache directives itself.
 */
export const sendHttp = ((url, request) =>
  fetch(url, {
    ...request,
    redirect: 'manual',
    cache: request.method === 'GET' ? 'no-store' : 'default',
  })) satisfies HttpSend;
