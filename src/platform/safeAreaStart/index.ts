import type { SafeAreaStartModule } from './types';

/** On the phone the safe area is the system's: the provider measures it as before. */
export const { safeAreaAtStart } = {
  safeAreaAtStart: () => undefined,
} satisfies SafeAreaStartModule;
