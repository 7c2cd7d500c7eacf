/*
 * Answers with constants, so it needs no React Native import.
 */
import type { OsNameModule } from './types';

export const { osName, isAndroid } = {
  osName: () => 'web',
  isAndroid: () => false,
} satisfies OsNameModule;
