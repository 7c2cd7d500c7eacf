/** How the app's animations run. */
export interface AnimationModule {
  /** Whether `Animated` runs on the native thread; a browser has no native driver. */
  readonly useNativeDriver: boolean;
}
