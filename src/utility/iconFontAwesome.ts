import { log } from './log';
import { classNameIcon } from '../platform/iconClassNames';

import type { IconData } from './iconData';

/** The icon shown for a class name the table does not hold: the solid paste (clipboard and page). */
export const unknownClassNameIcon: IconData = Object.freeze({ style: 'solid', codePoint: 0xf0ea });

/** "fas fa-music" and "far fa-bell": the style prefix, then the icon's name. */
const CLASS_NAME = /^fa[sr] fa-./;

/** Font Awesome class names ("fas fa-music", "far fa-calendar") to their icons. */
export const IconFontAwesome = {
  /**
   * The icon of the class name, compared as exact text; the paste icon for any other name or none.
   * The table is read on its first use (on the web only the part that could hold the name).
   */
  async convert(className: string | null | undefined): Promise<IconData> {
    if (className == null || !CLASS_NAME.test(className)) return unknownClassNameIcon;
    try {
      return (await classNameIcon(className)) ?? unknownClassNameIcon;
    } catch (error) {
      log('The icon table could not be loaded: ', error);
      return unknownClassNameIcon;
    }
  },
} as const;
