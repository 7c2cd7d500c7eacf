/** What the export adds to the web build's page, so the browser starts on it before any script runs. */
export interface PageHints {
  /** `@font-face` rules of the app's faces, and the id of the style element that holds them. */
  fontCss: string;
  fontStyleId: string;
  /** The first screen's largest picture, fetched with the page at high priority. */
  preloadImage?: string;
  /** Origins the app talks to first (its backend), connected to while the scripts download. */
  preconnect: string[];
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page with the hints written at the top of its head, before the scripts Expo added. */
export function shapePage(html: string, hints: PageHints): string {
  const lines = [
    ...hints.preconnect.map((origin) => `<link rel="preconnect" href="${attribute(origin)}" crossorigin />`),
    ...(hints.preloadImage
      ? [`<link rel="preload" as="image" href="${attribute(hints.preloadImage)}" fetchpriority="high" />`]
      : []),
    `<style id="${attribute(hints.fontStyleId)}">\n${hints.fontCss}\n</style>`,
  ];
  const head = html.indexOf('<head>');
  const charset = html.indexOf('>', html.indexOf('<meta charset', head)) + 1;
  if (head < 0 || charset <= 0) throw new Error('The exported page has no <head> with a charset');
  return `${html.slice(0, charset)}\n${lines.join('\n')}${html.slice(charset)}`;
}
