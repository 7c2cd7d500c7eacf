import { fontAwesomeClassNames } from './fontAwesomeClassNames';
import type { IconData } from './iconData';

/** The icon shown for a class name the table does not hold: the solid paste (clipboard and page). */
export const unknownClassNameIcon: IconData = Object.freeze({ style: 'solid', codePoint: 0xf0ea });

/** Font Awesome class names ("fas fa-music", "far fa-calendar") to their icons. */
export const IconFontAwesome = {
  /** The icon of the class name, compared as exact text; the paste icon for any other name or none. */
  convert(className: string | null | undefined): IconData {
    return (className == null ? undefined : fontAwesomeClassNames.get(className)) ?? unknownClassNameIcon;
  },
} as const;
