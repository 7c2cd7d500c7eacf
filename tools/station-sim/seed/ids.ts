import { createHash } from 'node:crypto';

/** A stable UUID (version 5 layout) derived from a name, so that seeded data is the same on every run. */
export function seededUuid(name: string): string {
  const hex = createHash('sha1').update(`brisavox-sim:${name}`).digest('hex');
  const variant = ((parseInt(hex.charAt(16), 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** A stable slug of a text: lower case ASCII letters and digits joined by "-". */
export function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}
