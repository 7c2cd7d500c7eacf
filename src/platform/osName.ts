import { Platform } from 'react-native';

/** The operating system's name as the platform reports it ("android", "ios", "web"). */
export function osName(): string {
  return Platform.OS;
}

export function isAndroid(): boolean {
  return Platform.OS === 'android';
}
