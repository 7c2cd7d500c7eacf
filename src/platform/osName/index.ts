/*
 * Reports the platform from React Native's Platform.OS, read at each call.
 */
import { Platform } from 'react-native';

import type { OsNameModule } from './types';

export const { osName, isAndroid } = {
  osName: () => Platform.OS,
  isAndroid: () => Platform.OS === 'android',
} satisfies OsNameModule;
