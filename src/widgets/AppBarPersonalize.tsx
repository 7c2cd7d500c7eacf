import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { imageSource } from '../assets';
import { CompanyConfigs } from '../models';
import { showInformationDialog } from './AlertDialog';
import { FontAwesomeIcon } from './FontAwesomeIcon';
import { OptionsMenu } from './OptionsMenu';
import { requireListener } from './signInGate';
import { useScreenSize } from '../platform/screenSize';
import { ConnectivityService } from '../services/connectivity/connectivityService';
import { kilometresText } from '../services/location/distance';
import { GeolocatorService } from '../services/location/geolocatorService';
import { locator } from '../services/locator';
import { NavigationService, routeNames } from '../services/navigationService';
import { useAppHolder } from '../state/AppHolders';
import { useHolderState } from '../state/core';
import { UserBloc } from '../state/user/userBloc';
import { AppColors } from '../theme';
import { log } from '../utility/log';

const USER_ICON = { codePoint: 0xf007, style: 'solid' } as const;

/** Route names of the sign-in and profile screens. */
export const accountRoutes = {
  login: routeNames.login,
  person: routeNames.person,
} as const;

function openRoute(name: string): void {
  locator
    .get(NavigationService)
    .navigateTo(name)
    .catch((error: unknown) => log('Navigation failed: ', error));
}

/** The text of the distance dialog for a distance in metres. */
export function distanceMessage(metres: number): string {
  return `Distância da rádio: ${kilometresText(metres)} Km`;
}

/** Shows how far the listener is from the station; shows nothing when no distance can be had. */
export async function showDistance(configs: CompanyConfigs): Promise<void> {
  try {
    if (configs.latitude === null || configs.longitude === null) throw new Error('The station has no position');
    const metres = await GeolocatorService.getDistance(configs.latitude, configs.longitude);
    await showInformationDialog('Localização', distanceMessage(metres));
  } catch (error) {
    log('Distance not shown: ', error);
  }
}

/** The home screen's top bar: the listener's profile and the distance to the station. */
export function AppBarPersonalize() {
  const userBloc = useAppHolder(UserBloc);
  const { user } = useHolderState(userBloc);
  const [connectivity] = useState(() => locator.get(ConnectivityService));
  const { height } = useScreenSize();
  const configs = user.companyConfigs ?? CompanyConfigs.empty;
  // As the monitor stands when the bar is drawn; the bar does not follow later changes by itself.
  const profileEnabled = connectivity.hasConnection;

  const onProfile = () => requireListener(userBloc, () => openRoute(accountRoutes.person));

  return (
    <View style={[styles.bar, { height: height * 0.07 }]} testID="app-bar">
      <Pressable
        onPress={onProfile}
        disabled={!profileEnabled}
        style={[styles.action, !profileEnabled && styles.disabled]}
        accessibilityRole="button"
        accessibilityLabel="Perfil"
        accessibilityState={{ disabled: !profileEnabled }}
      >
        {/* The home's frame is black: the theme's black app-bar icon would not be seen on it. */}
        <FontAwesomeIcon glyph={USER_ICON} size={24} color={AppColors.appBarIcon} />
      </Pressable>
      <View style={styles.trailing}>
        <OptionsMenu />
        <Pressable
          onPress={() => void showDistance(configs)}
          style={styles.action}
          accessibilityRole="button"
          accessibilityLabel="Distância da rádio"
        >
          <Image source={imageSource('assets/images/tower_icon.png')} style={styles.tower} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    backgroundColor: AppColors.appBarBackground,
  },
  trailing: { flexDirection: 'row', alignItems: 'center' },
  action: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.38 },
  tower: { width: 36, height: 36 },
});
