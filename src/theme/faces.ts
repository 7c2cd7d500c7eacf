/** The font families that the loaded Roboto faces are registered under. */
export const RobotoFaces = {
  regular: 'Roboto',
  medium: 'Roboto_500Medium',
  semiBold: 'Roboto_600SemiBold',
  bold: 'Roboto_700Bold',
} as const;

/** The installed file of each face, under `@expo-google-fonts/roboto/`. */
export const robotoFaceFiles = {
  [RobotoFaces.regular]: '400Regular/Roboto_400Regular.ttf',
  [RobotoFaces.medium]: '500Medium/Roboto_500Medium.ttf',
  [RobotoFaces.semiBold]: '600SemiBold/Roboto_600SemiBold.ttf',
  [RobotoFaces.bold]: '700Bold/Roboto_700Bold.ttf',
} as const;
