import { classNameParts } from '../../utility/fontAwesomeClassNames';

import type { IconClassNamesModule } from './types';

/**
 * The browser fetches only the part of the table that could hold the name, a split file of the
 * build per first letter of the icon's name ("fas fa-music": "m").
 */
const iconClassNames: IconClassNamesModule = {
  async classNameIcon(className) {
    const key = / fa-(.)/.exec(className)?.[1];
    const loadPart = key !== undefined && Object.hasOwn(classNameParts, key) ? classNameParts[key] : undefined;
    return loadPart === undefined ? undefined : (await loadPart()).get(className);
  },
};

export const { classNameIcon } = iconClassNames;
