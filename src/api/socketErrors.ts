/**
 * Which failures of `fetch` are socket failures (no network, host unreachable, connection
 * refused or reset). Node names the cause by its system error code; React Native and browsers
 * only say that the network request failed; the phones' fetch (Expo's) gives a plain `Error`
 * whose message is "fetch failed: " and the system's own words, with no code.
 */

const socketErrorCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EADDRNOTAVAIL',
  'EPIPE',
  'ETIMEDOUT',
]);

const platformNetworkFailures = [
  /^Network request failed$/i, // React Native
  /^Failed to fetch$/i, // Chromium
  /^NetworkError when attempting to fetch resource\.?$/i, // Firefox
  /^Load failed$/i, // Safari
];

const phoneFetchFailure = /^fetch failed: /;

/**
 * The phones' fetch fails the same way for a request it cancelled and for a refused certificate
 * or handshake; those are no lost connection and reach the caller unchanged.
 */
const phoneFailuresThatAreNotSocket = /cancel|ssl|tls|certificat|handshake|trust anchor/i;

interface WithCode {
  code?: unknown;
  errno?: unknown;
  cause?: unknown;
  errors?: unknown;
}

function codesOf(error: unknown, depth = 0): string[] {
  if (typeof error !== 'object' || error === null || depth > 4) return [];
  const { code, cause, errors } = error as WithCode;
  const own = typeof code === 'string' ? [code] : [];
  const nested = Array.isArray(errors) ? errors.flatMap((e) => codesOf(e, depth + 1)) : [];
  return [...own, ...nested, ...codesOf(cause, depth + 1)];
}

function isPhoneFetchSocketFailure(error: Error): boolean {
  if (error.name !== 'Error' || (error as WithCode).code !== undefined) return false;
  const message = String(error.message);
  return phoneFetchFailure.test(message) && !phoneFailuresThatAreNotSocket.test(message);
}

export function isSocketError(error: unknown): boolean {
  if (codesOf(error).some((code) => socketErrorCodes.has(code))) return true;
  if (error instanceof Object && isPhoneFetchSocketFailure(error as Error)) return true;
  // By name: the error may come from another realm (a worker, a test sandbox) than this code.
  if (!(error instanceof Object) || (error as Error).name !== 'TypeError') return false;
  if ((error as WithCode).cause !== undefined) return false;
  const message = String((error as Error).message);
  return platformNetworkFailures.some((pattern) => pattern.test(message));
}

/** The detail written after a failure in the trace: the innermost cause's text. */
export function errorDetail(error: unknown): string {
  let detail: unknown = error;
  for (let depth = 0; depth < 4; depth++) {
    const cause = (detail as WithCode | null)?.cause;
    if (cause === undefined || cause === null) break;
    detail = cause;
  }
  return String(detail);
}
