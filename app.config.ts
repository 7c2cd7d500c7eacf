// Lets the configuration import the app's other TypeScript modules.
import 'tsx/cjs';
import { withPlugins } from 'expo/config-plugins';

import { withLinkQueries } from './appConfig/linkQueries';
import { withReleaseSigning, withoutPushEntitlement } from './appConfig/nativeSettings';
import { withNotificationDefaultsOwned } from './appConfig/notificationDefaults';
import { projectRelativePath, readStationSettings } from './appConfig/stationSettings';
import { usageTexts } from './appConfig/usageTexts';

import type { ConfigContext, ExpoConfig } from 'expo/config';

const stationNavy = '#071D41';
const stationBlue = '#0066B8';

export default ({ config: base, projectRoot }: ConfigContext): ExpoConfig => {
  const root = projectRoot ?? __dirname;
  const settings = readStationSettings(process.env, root);
  const production = settings.profile === 'production';
  const push = settings.pushEnabled;
  // The configuration is embedded in the app: its paths name nothing of the machine that built it.
  const firebaseFile = (path: string | undefined) => (push && path ? projectRelativePath(root, path) : undefined);

  const config: ExpoConfig = {
    // What Expo passes in (its own bookkeeping among it), which the plugins applied here need.
    ...base,
    name: 'Brisavox FM',
    slug: 'brisavox-fm',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    // Behind the app's screens, applied by expo-system-ui on both phones.
    backgroundColor: stationNavy,
    icon: './assets/images/icon.png',
    platforms: ['ios', 'android', 'web'],
    ios: {
      bundleIdentifier: 'fm.brisavox.app',
      supportsTablet: false,
      appleTeamId: settings.appleTeamId,
      googleServicesFile: firebaseFile(settings.googleServiceInfoPlist),
      infoPlist: {
        UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
        // Remote notifications join through the notifications plugin, with push only.
        UIBackgroundModes: ['audio'],
        // Plain http only in development builds, which talk to the simulator on the local network.
        NSAppTransportSecurity: production
          ? { NSAllowsArbitraryLoads: false }
          : { NSAllowsArbitraryLoads: true, NSAllowsLocalNetworking: true },
      },
    },
    android: {
      package: 'fm.brisavox.app',
      adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: stationNavy },
      googleServicesFile: firebaseFile(settings.googleServicesFile),
      permissions: [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'ACCESS_NETWORK_STATE',
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'INTERNET',
        // Program reminders (and, with push, push messages) are shown as notifications; asked at run
        // time only when the listener sets a reminder or, with push, as push starts. The player's
        // media notification needs none.
        'POST_NOTIFICATIONS',
        // expo-notifications schedules the program reminders again after the phone restarts.
        'RECEIVE_BOOT_COMPLETED',
        'WAKE_LOCK',
      ],
      // Declared by the template or by libraries for features this app does not use.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
        'com.google.android.gms.permission.AD_ID',
      ],
    },
    web: {
      output: 'single',
      lang: 'pt-BR',
      name: 'Brisavox FM',
      themeColor: stationNavy,
      bundler: 'metro',
      favicon: './assets/images/favicon.png',
    },
    plugins: [
      [
        'expo-splash-screen',
        // The station's own mark on its navy, as the app's first screen is drawn.
        {
          image: './assets/images/adaptive-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: stationNavy,
        },
      ],
      'expo-system-ui',
      [
        'expo-build-properties',
        {
          android: { usesCleartextTraffic: !production },
          // Firebase's iOS libraries come through Swift Package Manager, which needs dynamic frameworks.
          ios: { useFrameworks: 'dynamic' },
        },
      ],
      [
        'expo-notifications',
        {
          icon: './assets/images/notification_icon.png',
          color: stationBlue,
          // Pushes that arrive while the app is in the background go to the app's own channel.
          defaultChannel: 'high_importance_channel',
          mode: production ? 'production' : 'development',
          enableBackgroundRemoteNotifications: push,
        },
      ],
      ['expo-secure-store', { faceIDPermission: usageTexts.faceId }],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      'expo-font',
      [
        'expo-location',
        {
          locationWhenInUsePermission: usageTexts.locationWhenInUse,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      ['expo-tracking-transparency', { userTrackingPermission: usageTexts.tracking }],
      ...(push ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    ],
    extra: {
      buildProfile: settings.profile,
      backendHost: settings.backendHost,
      companyUuid: settings.companyUuid,
      viaCepOrigin: settings.viaCepOrigin,
      platformDomain: settings.platformDomain,
      pushEnabled: push,
    },
  };
  // Applied before the plugins listed above, so their changes run after those plugins' changes.
  return withPlugins(config, [
    withReleaseSigning,
    withLinkQueries,
    withNotificationDefaultsOwned,
    ...(push ? [] : [withoutPushEntitlement]),
  ]);
};
