import type { AnimationModule } from './types';

/** react-native-web animates in JavaScript: it has no native driver. */
export const { useNativeDriver } = { useNativeDriver: false } satisfies AnimationModule;
