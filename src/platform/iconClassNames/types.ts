import type { IconData } from '../../utility/iconData';

/** The Font Awesome class-name table ("fas fa-music" to its icon), read when first needed. */
export interface IconClassNamesModule {
  /** The icon the table holds for the class name, if any; rejects when the table cannot be read. */
  classNameIcon(className: string): Promise<IconData | undefined>;
}
