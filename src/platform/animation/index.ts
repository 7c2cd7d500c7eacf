/*
 * Tells the phone app to run its animations natively.
 */
import type { AnimationModule } from './types';

export const { useNativeDriver } = { useNativeDriver: true } satisfies AnimationModule;
