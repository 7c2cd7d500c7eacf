import type { ExpoConfig } from 'expo/config';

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

export default config;
