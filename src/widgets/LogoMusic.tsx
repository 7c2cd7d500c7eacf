import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Assets, imageSource } from '../assets';
import { accountRoutes } from './AppBarPersonalize';
import { buildSettings } from '../config/buildSettings';
import { CompanyConfigs } from '../models';
import { followCoverLink } from './coverLink';
import { useScreenSize } from '../platform/screenSize';
import { locator } from '../services/locator';
import { MusicInfoCacheService } from '../services/musicInfoCacheService';
import { NavigationService } from '../services/navigationService';
import { useAppHolder } from '../state/AppHolders';
import { PlayerBloc } from '../state/player/playerBloc';
import { useMediaItem } from '../state/player/playerHooks';
import { UserBloc } from '../state/user/userBloc';
import { AppColors } from '../theme';
import { log } from '../utility/log';

/** Where a platform link on the cover leads. */
export interface CoverLinkRoutes {
  openPromotionPage(pageAddress: string, token: string, frameAddress: string): void;
  openSignIn(): void;
}

function navigate(name: string, params?: Record<string, string>): void {
  locator
    .get(NavigationService)
    .navigateTo(name, { params })
    .catch((error: unknown) => log('Navigation failed: ', error));
}

export const defaultCoverLinkRoutes: CoverLinkRoutes = {
  openPromotionPage: (pageAddress, token, frameAddress) =>
    void locator
      .get(NavigationService)
      .openPromotionPage(pageAddress, token, frameAddress)
      .catch((error: unknown) => log('Navigation failed: ', error)),
  openSignIn: () => navigate(accountRoutes.login),
};

export interface LogoMusicProps {
  routes?: CoverLinkRoutes;
}

/**
 * The picture of what is on the air, in a rounded card. A cover that is the station's own logo (or
 * none) shows the app's logo card, which does not react to taps; a real cover opens the title's
 * link when tapped. The last cover stays while a rebuilt card waits for the next item.
 */
export function LogoMusic({ routes = defaultCoverLinkRoutes }: LogoMusicProps) {
  const playerBloc = useAppHolder(PlayerBloc);
  const userBloc = useAppHolder(UserBloc);
  const { width } = useScreenSize();
  const [configs] = useState(() => userBloc.state.user.companyConfigs ?? CompanyConfigs.empty);
  const [cache] = useState(() => {
    const shared = new MusicInfoCacheService();
    shared.cacheCover(playerBloc.currentMediaItem);
    return shared;
  });
  // A picture that failed to load is shown as the logo card instead of an empty box.
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  const item = useMediaItem(playerBloc);

  useEffect(() => {
    if (item) cache.cacheCover(item);
  }, [item, cache]);

  // What the item has replaces the cached value; what it lacks (or no item yet) leaves it.
  const artUri = item?.artUri ?? cache.artUri;
  const extras = item?.extras ?? cache.extras;
  const side = width / 2.75;
  const showsCover = artUri !== '' && artUri !== configs.logoUrl && artUri !== failedUri;

  if (!showsCover) {
    // The box alone carries the name (react-native-web would name the picture inside as well).
    return (
      <View
        style={[styles.card, styles.logoCard, { width: side, height: side }]}
        role="img"
        aria-label="Capa do que está tocando: Brisavox FM"
        testID="cover-logo"
      >
        <Image source={imageSource(Assets.imageLogoCard)} style={styles.picture} resizeMode="contain" />
      </View>
    );
  }

  const onPress = () =>
    followCoverLink(extras, {
      status: userBloc.state.status,
      // The session's token at the tap: a sign-in since the card was drawn gave it a new one.
      token: userBloc.state.user.token ?? '',
      platformDomain: buildSettings.platformDomain,
      openPromotionPage: routes.openPromotionPage,
      openSignIn: routes.openSignIn,
    });

  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, { width: side, height: side }]}
      role="button"
      accessibilityLabel="Capa do que está tocando"
      testID="cover"
    >
      <Image
        source={{ uri: artUri }}
        style={styles.picture}
        resizeMode="contain"
        onError={() => setFailedUri(artUri)}
        testID="cover-picture"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  logoCard: { backgroundColor: AppColors.logoCard },
  picture: { width: '100%', height: '100%' },
});
