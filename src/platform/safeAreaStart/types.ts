import type { Metrics } from 'react-native-safe-area-context';

export interface SafeAreaStartModule {
  /**
   * The safe area the app's first drawing may take, when the platform knows it before anything is
   * measured; undefined where it must be measured first (the safe-area provider then draws its
   * content once the measure arrives).
   */
  safeAreaAtStart(): Metrics | undefined;
}
