/*
 * Draws the picture with a single Image, which carries the role and the label itself.
 */
import { Image } from 'react-native';

import type { LabelledImageModule } from './types';

export const { LabelledImage } = {
  LabelledImage: ({ source, style, label }) => (
    <Image source={source} resizeMode="contain" style={style} accessibilityRole="image" accessibilityLabel={label} />
  ),
} satisfies LabelledImageModule;
