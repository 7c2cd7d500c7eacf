import type { OsNameFacility } from './types';

export const { osName, isAndroid } = {
  osName: () => 'web',
  isAndroid: () => false,
} satisfies OsNameFacility;
