/**
 * The stream server's own status page, Icecast's "/status-json.xsl": the title on the air of each
 * mount, in the same form as the stream's ICY title (the station's micro-format included). Stock
 * Icecast serves it with "Access-Control-Allow-Origin: *", so a page can read it when the stream
 * itself cannot carry its titles.
 */

/** Icecast serves its status at the root of the server, whatever the mount's path. */
export function statusAddressOf(streamUrl: string): string {
  return new URL('/status-json.xsl', streamUrl).href;
}

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function pathOf(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  try {
    // Icecast names its listen address by its own configured host name (often "localhost"), so
    // only the mount's path is compared.
    return new URL(address).pathname;
  } catch {
    return undefined;
  }
}

/**
 * The title of the stream's mount in a status answer, or undefined when the answer does not list
 * the mount. With one mount Icecast answers `source` as an object, with several as a list.
 */
export function mountTitle(status: unknown, streamUrl: string): string | undefined {
  const source = record(status)?.['icestats'];
  const listed = record(source)?.['source'];
  const sources = Array.isArray(listed) ? listed : listed === undefined ? [] : [listed];
  const mount = new URL(streamUrl).pathname;
  const found = sources.map(record).find((entry) => entry !== undefined && pathOf(entry['listenurl']) === mount);
  if (!found) return undefined;
  const title = typeof found['title'] === 'string' ? found['title'] : '';
  // A source whose metadata gave artist and title apart: its ICY title joins them.
  const artist = typeof found['artist'] === 'string' ? found['artist'] : '';
  return artist === '' ? title : `${artist} - ${title}`;
}
