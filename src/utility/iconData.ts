/** The three styles of the Font Awesome 5 Free icon font. */
export type FontAwesomeStyle = 'solid' | 'regular' | 'brands';

/** One Font Awesome icon: the font style that draws it and its code point there. */
export interface IconData {
  readonly style: FontAwesomeStyle;
  readonly codePoint: number;
}
