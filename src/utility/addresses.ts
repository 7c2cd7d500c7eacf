import linkSchemes from '../config/linkSchemes.json';

/**
 * Reading addresses that come from outside the app (stream titles, push messages, the station
 * configuration) before anything opens them. The phones' URL class is a loose approximation of the
 * URL standard, so web addresses are read here by a strict grammar instead: what it cannot read
 * unambiguously counts as no address at all, never as a host that a browser might see differently.
 */

/** Schemes of the pages the app shows or hands to the browser. */
export const webSchemes: readonly string[] = linkSchemes.web;

/**
 * Schemes a station's social link may use: web pages, mail, phone and the networks' own apps. The
 * app config declares the same list to the phones, which otherwise answer that nothing opens them.
 */
export const socialLinkSchemes: readonly string[] = linkSchemes.social;

/** The scheme of an address, lower-cased ("https", "mailto"), or undefined when it has none. */
export function schemeOf(url: string): string | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return match?.[1]?.toLowerCase();
}

/**
 * The address as browsers take it: blanks and control characters at either end dropped. Undefined
 * when a control character is left inside, since browsers drop tabs and line breaks anywhere and
 * would read another address than the one checked ("java\tscript:").
 */
export function cleanAddress(url: string): string | undefined {
  const trimmed = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  return /[\u0000-\u001f\u007f]/.test(trimmed) ? undefined : trimmed;
}

/** True when the (clean) address starts with one of the schemes. */
export function hasAllowedScheme(url: string, schemes: readonly string[]): boolean {
  const address = cleanAddress(url);
  const scheme = address === undefined ? undefined : schemeOf(address);
  return scheme !== undefined && schemes.includes(scheme);
}

export interface WebAddress {
  scheme: 'http' | 'https';
  /** Lower-case host name without a trailing dot; an IPv6 address keeps its brackets. */
  host: string;
  port: string | undefined;
}

const labelPattern = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;

function readHost(text: string): string | undefined {
  if (/^\[[0-9a-f:.]+\]$/i.test(text)) return text.toLowerCase();
  const host = text.toLowerCase().replace(/\.$/, '');
  if (host === '' || host.length > 253) return undefined;
  // Letters, digits and hyphens only: a percent sign, an underscore or a non-ASCII letter is
  // decoded or converted by browsers into some other host, so such names are not read at all.
  return host.split('.').every((label) => labelPattern.test(label)) ? host : undefined;
}

/**
 * Reads an absolute http or https address. Undefined for anything else, and for one with control
 * characters inside, an empty or malformed host, or a port that is not a number.
 */
export function parseWebAddress(url: string): WebAddress | undefined {
  const address = cleanAddress(url);
  if (address === undefined) return undefined;
  // A backslash ends the host part as a slash does: browsers read it as one in web addresses.
  const match = /^(https?):\/\/([^/\\?#]*)/i.exec(address);
  const scheme = match?.[1];
  const authority = match?.[2];
  if (scheme === undefined || authority === undefined) return undefined;
  // Everything up to the last "@" is the user-info part, not the host.
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const portMatch = /^(.*?)(?::(\d*))?$/.exec(hostAndPort);
  if (!portMatch) return undefined;
  const [, hostText = '', port] = portMatch;
  if (port !== undefined && port !== '' && Number(port) > 65535) return undefined;
  const host = readHost(hostText);
  if (host === undefined) return undefined;
  return { scheme: scheme.toLowerCase() as WebAddress['scheme'], host, port: port === '' ? undefined : port };
}

/** The host name of a web address, as the listener is told where a link leads. */
export function hostOf(url: string): string | undefined {
  return parseWebAddress(url)?.host;
}

/**
 * The host name a domain setting names: the setting may be a bare domain ("telvora.com.br") or an
 * origin with scheme and port ("http://localhost:4005").
 */
export function domainHost(domainSetting: string): string | undefined {
  const setting = domainSetting.trim();
  return setting.includes('://') ? hostOf(setting) : hostOf(`https://${setting}`);
}

/** True for a web address whose host is the domain itself or one of its sub-domains. */
export function isAddressOfDomain(url: string, domainSetting: string): boolean {
  const host = hostOf(url);
  const domain = domainHost(domainSetting);
  if (host === undefined || domain === undefined) return false;
  return host === domain || host.endsWith(`.${domain}`);
}
