import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest, withInfoPlist } from 'expo/config-plugins';

import linkSchemes from './src/config/linkSchemes.json';
import settingDefaults from './src/config/settingDefaults.json';

const env = process.env;

const googleServicesFile = env.STATION_GOOGLE_SERVICES_JSON || undefined;
const googleServiceInfoPlist = env.STATION_GOOGLE_SERVICE_INFO_PLIST || undefined;
const pushEnabled = Boolean(googleServicesFile || googleServiceInfoPlist);

const config: ExpoConfig = {
  name: 'Brisavox FM',
  slug: 'brisavox-fm',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'fm.brisavox.app',
    supportsTablet: false,
    googleServicesFile: googleServiceInfoPlist,
    infoPlist: {
      UIBackgroundModes: ['audio', 'remote-notification'],
      NSLocationWhenInUseUsageDescription:
        'Usamos sua localização para levar até você as promoções da sua região.',
      NSUserTrackingUsageDescription:
        'Usamos esta permissão para mostrar conteúdo e promoções relevantes para você.',
    },
  },
  android: {
    package: 'fm.brisavox.app',
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#071D41' },
    googleServicesFile,
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'POST_NOTIFICATIONS',
      'WAKE_LOCK',
    ],
  },
  web: {
    output: 'single',
    lang: 'pt-BR',
    name: 'Brisavox FM',
    themeColor: '#071D41',
    bundler: 'metro',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    'expo-secure-store',
    'expo-screen-orientation',
    'expo-font',
    ['expo-location', { locationWhenInUsePermission: 'Usamos sua localização para levar até você as promoções da sua região.' }],
    'expo-tracking-transparency',
    ...(pushEnabled ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  extra: {
    backendHost: env.STATION_BACKEND_HOST || settingDefaults.backendHost,
    companyUuid: env.STATION_COMPANY_UUID || settingDefaults.companyUuid,
    viaCepOrigin: env.STATION_VIACEP_ORIGIN || settingDefaults.viaCepOrigin,
    platformDomain: env.STATION_PLATFORM_DOMAIN || settingDefaults.platformDomain,
    pushEnabled,
  },
};

/**
 * Declares the schemes the app asks the system about before it opens a link. Android 11 and later
 * answer "cannot open" for any scheme the manifest does not query, and iOS for any app scheme
 * missing from LSApplicationQueriesSchemes (web, mail and phone need no entry there).
 */
const withLinkQueries: ConfigPlugin<{ schemes: readonly string[] }> = (config, { schemes }) => {
  const withAndroid = withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const queries = (manifest.queries ??= []);
    const declared = new Set(
      queries.flatMap((query) => query.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
    );
    const intents = schemes
      .filter((scheme) => !declared.has(scheme))
      .map((scheme) => ({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      }));
    if (intents.length > 0) queries.push({ intent: intents });
    return modConfig;
  });
  return withInfoPlist(withAndroid, (modConfig) => {
    const systemSchemes = new Set(['http', 'https', 'mailto', 'tel']);
    const current = (modConfig.modResults.LSApplicationQueriesSchemes as string[] | undefined) ?? [];
    const wanted = schemes.filter((scheme) => !systemSchemes.has(scheme) && !current.includes(scheme));
    modConfig.modResults.LSApplicationQueriesSchemes = [...current, ...wanted];
    return modConfig;
  });
};

export default withLinkQueries(config, { schemes: linkSchemes.social });
