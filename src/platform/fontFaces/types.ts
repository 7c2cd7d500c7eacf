/** Loading the app's Roboto faces. */
export interface FontFacesModule {
  /**
   * Starts loading the faces alongside the first screens instead of holding them back: text is
   * drawn in the system face for the moment it takes, and in Roboto from then on.
   */
  useAppFonts(): void;
}
