import type { ReactElement } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface LabelledImageProps {
  source: ImageSourcePropType;
  /** The picture's box; the picture is fitted inside it whole. */
  style: StyleProp<ImageStyle>;
  /** What a screen reader calls the picture. */
  label: string;
}

/** A picture with a name for screen readers, read once. */
export interface LabelledImageModule {
  LabelledImage(props: LabelledImageProps): ReactElement;
}
