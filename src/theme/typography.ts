import { RobotoFaces } from './faces';

import type { TextStyle } from 'react-native';

export { RobotoFaces };

/** The text styles screens share. */
export const TextPresets = {
  /** A screen's heading over its picture. */
  headline: { color: '#FFFFFF', fontSize: 24, fontWeight: 'bold', fontFamily: RobotoFaces.regular },
} as const satisfies Record<string, TextStyle>;
