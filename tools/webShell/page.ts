import { PHONE_COLUMN_MAX_WIDTH } from '../../src/platform/screenSize/types';
import { AppColors } from '../../src/theme/colors';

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

/**
 * The app's splash (a progress ring on the black frame, in the phone column on the station's
 * navy) drawn by the page itself while the scripts download; the app's first render replaces it.
 */
export const START_SPLASH_ID = 'start-splash';
const splashCss = [
  `#${START_SPLASH_ID}{position:fixed;inset:0;display:flex;justify-content:center;background:${AppColors.windowBackground}}`,
  `#${START_SPLASH_ID}>div{flex:1;max-width:${PHONE_COLUMN_MAX_WIDTH}px;display:flex;align-items:center;justify-content:center;background:${AppColors.frame}}`,
  `#${START_SPLASH_ID} svg{animation:start-splash-turn .8s linear infinite}`,
  '@keyframes start-splash-turn{to{transform:rotate(360deg)}}',
].join('\n');
const splash =
  `<div id="${START_SPLASH_ID}"><div role="progressbar" aria-label="Carregando">` +
  `<svg width="36" height="36" viewBox="0 0 32 32" aria-hidden="true"><circle cx="16" cy="16" r="14" fill="none" stroke="${AppColors.primary}" stroke-width="4" stroke-dasharray="66 22" stroke-linecap="round"/></svg>` +
  '</div></div>';

/** The page with the hints written at the top of its head, before the scripts Expo added. */
export function shapePage(html: string, hints: PageHints): string {
  const lines = [
    ...hints.preconnect.map((origin) => `<link rel="preconnect" href="${attribute(origin)}" crossorigin />`),
    ...(hints.preloadImage
      ? [`<link rel="preload" as="image" href="${attribute(hints.preloadImage)}" fetchpriority="high" />`]
      : []),
    `<style id="${attribute(hints.fontStyleId)}">\n${hints.fontCss}\n</style>`,
    `<style id="${START_SPLASH_ID}-style">\n${splashCss}\n</style>`,
    // Without scripts nothing would replace the splash: the page's own notice shows instead.
    `<noscript><style>#${START_SPLASH_ID}{display:none}</style></noscript>`,
  ];
  const head = html.indexOf('<head>');
  const charset = html.indexOf('>', html.indexOf('<meta charset', head)) + 1;
  if (head < 0 || charset <= 0) throw new Error('The exported page has no <head> with a charset');
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error('The exported page has no empty root element');
  const shaped = `${html.slice(0, charset)}\n${lines.join('\n')}${html.slice(charset)}`;
  return shaped.replace(root, `<div id="root">${splash}</div>`);
}
