// One import per face: the package's index would pack all eighteen faces into the app.
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { useFonts } from 'expo-font';

import { RobotoFaces } from '../../theme/faces';

import type { FontFacesModule } from './types';

/** The Roboto faces the phone app registers with the system at start. */
export const appFonts = {
  [RobotoFaces.regular]: Roboto_400Regular,
  [RobotoFaces.medium]: Roboto_500Medium,
  [RobotoFaces.semiBold]: Roboto_600SemiBold,
  [RobotoFaces.bold]: Roboto_700Bold,
};

const fontFaces = {
  useAppFonts() {
    useFonts(appFonts);
  },
} satisfies FontFacesModule;

export const { useAppFonts } = fontFaces;
