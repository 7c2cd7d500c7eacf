// One import per face: the package's index would pack all eighteen faces into the app.
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

import type { TextStyle } from 'react-native';

/** The font families that the loaded Roboto faces are registered under. */
export const RobotoFaces = {
  regular: 'Roboto',
  medium: 'Roboto_500Medium',
  semiBold: 'Roboto_600SemiBold',
  bold: 'Roboto_700Bold',
} as const;

/** The Roboto faces the root loads before it shows the app. */
export const appFonts = {
  [RobotoFaces.regular]: Roboto_400Regular,
  [RobotoFaces.medium]: Roboto_500Medium,
  [RobotoFaces.semiBold]: Roboto_600SemiBold,
  [RobotoFaces.bold]: Roboto_700Bold,
};

/** The text styles screens share. */
export const TextPresets = {
  /** A screen's heading over its picture. */
  headline: { color: '#FFFFFF', fontSize: 24, fontWeight: 'bold', fontFamily: RobotoFaces.regular },
} as const satisfies Record<string, TextStyle>;
