import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * The default channel and colour of notifications that arrive while the app is in the background
 * are the app's, as its configuration gives them to expo-notifications, which writes them into
 * the app's manifest. @react-native-firebase/messaging's library manifest declares the same two
 * entries with its own placeholder values (an empty channel, white), which Android's manifest
 * merger refuses as a conflict unless the app's entries say they replace them.
 */
export const ownedNotificationDefaults = {
  'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
  'com.google.firebase.messaging.default_notification_color': 'android:resource',
} as const;

type MetaData = { $: Record<string, string | undefined> };

/** Marks the app's entries `tools:replace`, keeping what other plugins marked already. */
export function replaceLibraryNotificationDefaults(metaData: readonly MetaData[]): void {
  for (const item of metaData) {
    const name = item.$['android:name'] as keyof typeof ownedNotificationDefaults | undefined;
    const attribute = name && ownedNotificationDefaults[name];
    if (!attribute) continue;
    const replaced = (item.$['tools:replace'] ?? '').split(',').map((entry) => entry.trim());
    if (!replaced.includes(attribute)) item.$['tools:replace'] = [...replaced.filter(Boolean), attribute].join(',');
  }
}

export const withNotificationDefaultsOwned: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    for (const application of manifest.application ?? []) {
      replaceLibraryNotificationDefaults(application['meta-data'] ?? []);
    }
    return modConfig;
  });
