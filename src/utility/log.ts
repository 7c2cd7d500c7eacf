/**
 * The one writer of the app's diagnostic lines. Every line passes through `redact`, so access
 * tokens and push tokens never reach the console in clear, whichever line would carry them.
 */

export const REDACTED = '‹redacted›';

/** Values known to be secret (the current access token, the push token); at least this long. */
const MIN_SECRET_LENGTH = 6;
const secrets = new Set<string>();

/** Key-value forms that carry a secret: JSON members, query parameters, header-like pairs. */
const SECRET_FIELD =
  /((?:["']?)\b(?:token|access_token|device_token|push_token|authorization)\b(?:["']?)\s*[:=]\s*)(?:"((?:[^"\\]|\\.)*)"|'([^']*)'|([^\s,;&}\])]+))/gi;

export function addSecret(value: string | null | undefined): void {
  if (value && value.length >= MIN_SECRET_LENGTH) secrets.add(value);
}

export function forgetSecrets(): void {
  secrets.clear();
}

export function redact(text: string): string {
  let result = text.replace(SECRET_FIELD, (_match, head: string, dq?: string, sq?: string, bare?: string) => {
    if (dq !== undefined) return dq === '' ? `${head}""` : `${head}"${REDACTED}"`;
    if (sq !== undefined) return sq === '' ? `${head}''` : `${head}'${REDACTED}'`;
    return bare === 'null' || bare === undefined ? `${head}${bare ?? ''}` : `${head}${REDACTED}`;
  });
  for (const secret of secrets) {
    if (result.includes(secret)) result = result.split(secret).join(REDACTED);
  }
  return result;
}

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

/** Replaces where lines go (tests read them); returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.toString();
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** Writes one diagnostic line: a fixed text followed by the value it reports. */
export function log(text: string, value?: unknown): void {
  const line = value === undefined ? text : text + textOf(value);
  sink(redact(line));
}
