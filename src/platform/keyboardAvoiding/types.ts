/** How a screen with text fields makes room for the on-screen keyboard. */
export interface KeyboardAvoidingModule {
  /**
   * The `behavior` of the screen's `KeyboardAvoidingView`: iOS lays the keyboard over the
   * screen, so the screen pads itself; Android resizes the window by itself, and a browser has
   * no keyboard to avoid, so there it is none.
   */
  readonly keyboardAvoidingBehavior: 'padding' | undefined;
}
