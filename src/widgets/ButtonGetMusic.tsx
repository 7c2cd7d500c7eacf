/*
 * Draws a picture button whose size follows the screen and whose press is passed to the sign-in
 * gate with two possible routes. The connectivity flag read while rendering decides whether it can
 * be pressed at all, and both routes open through the same helper.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { imageAsset } from '../assets';
import { accountRoutes } from './AppBarPersonalize';
import { useScreenSize } from '../platform/screenSize';
import { ConnectivityService } from '../services/connectivity/connectivityService';
import { locator } from '../services/locator';
import { NavigationService, routeNames } from '../services/navigationService';
import { useAppHolder } from '../state/AppHolders';
import { UserBloc } from '../state/user/userBloc';
import { log } from '../utility/log';
import { requireListener } from '../widgets/signInGate';

/**
 * Lower bound for half the screen width: 240 wide would give 120, so 130 is used, while 400 gives
 * 200.
 */
const MIN_WIDTH = 130;
const PICTURE = 'assets/images/button_get_music.png';

/**
 * A rejected navigation ends in the log, so callers need not await or catch anything.
 */
function openRoute(name: string): void {
  locator
    .get(NavigationService)
    .navigateTo(name)
    .catch((error: unknown) => log('Navigation failed: ', error));
}

/** The radio screen's song-request button; a listener opens the request, anyone else is offered sign-in. */
export function ButtonGetMusic({ margin }: { margin?: ViewStyle }) {
  const userBloc = useAppHolder(UserBloc);
  // The initializer form looks the service up on mount only; later renders reuse that instance.
  const [connectivity] = useState(() => locator.get(ConnectivityService));
  const { width, height } = useScreenSize();
  // As the monitor stands when the button is drawn.
  const enabled = connectivity.hasConnection;
  const picture = imageAsset(PICTURE);
  const boxWidth = Math.max(width / 2, MIN_WIDTH);
  const boxHeight = height * 0.07;

  // Both outcomes are passed as functions, so no route opens until the gate calls one.
  const onPress = () =>
    requireListener(
      userBloc,
      () => openRoute(routeNames.getMusic),
      () => openRoute(accountRoutes.login),
    );

  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      style={[styles.box, margin, { width: boxWidth, height: boxHeight }, !enabled && styles.disabled]}
      accessibilityRole="button"
      accessibilityLabel="Peça sua música"
      accessibilityState={{ disabled: !enabled }}
      testID="button-get-music"
    >
      <Image source={picture.source} resizeMode="contain" style={styles.picture} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  disabled: { opacity: 0.38 },
});
