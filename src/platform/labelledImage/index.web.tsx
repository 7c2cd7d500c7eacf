import { Image, View } from 'react-native';

import type { LabelledImageModule } from './types';

/** react-native-web names both its box and the picture inside: the box alone carries the name. */
export const { LabelledImage } = {
  LabelledImage: ({ source, style, label }) => (
    <View style={style} role="img" aria-label={label}>
      <Image source={source} resizeMode="contain" style={style} />
    </View>
  ),
} satisfies LabelledImageModule;
