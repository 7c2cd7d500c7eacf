import { classNameParts } from './fontAwesomeClassNames';
import { log } from './log';

import type { IconData } from './iconData';

/** The icon shown for a class name the table does not hold: the solid paste (clipboard and page). */
export const unknownClassNameIcon: IconData = Object.freeze({ style: 'solid', codePoint: 0xf0ea });

/** "fas fa-music" and "far fa-bell": the style prefix, then the part key (the name's first character). */
const CLASS_NAME = /^fa[sr] fa-(.)/;

/** Font Awesome class names ("fas fa-music", "far fa-calendar") to their icons. */
export const IconFontAwesome = {
  /**
   * The icon of the class name, compared as exact text; the paste icon for any other name or none.
   * The part of the table that could hold the name is fetched on its first use.
   */
  async convert(className: string | null | undefined): Promise<IconData> {
    const key = className == null ? undefined : CLASS_NAME.exec(className)?.[1];
    const loadPart = key !== undefined && Object.hasOwn(classNameParts, key) ? classNameParts[key] : undefined;
    if (className == null || loadPart === undefined) return unknownClassNameIcon;
    try {
      return (await loadPart()).get(className) ?? unknownClassNameIcon;
    } catch (error) {
      log('The icon table could not be loaded: ', error);
      return unknownClassNameIcon;
    }
  },
} as const;
