/*
 * Draws the promotions as a two-column grid of pictures and opens the pressed one in the promotion
 * page once the listener gate lets it through. The user bloc supplies the listener, the listener
 * drives the fetch, and the cubit's state then decides between a spinner, an empty form with a
 * retry button, and the grid. A local flag covers the time before the first answer, and another
 * marks a refresh the user asked for. Cells keep their own record of a picture that failed to
 * load.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  ImageBackground,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { imageSource } from '../assets';
import { hasPullToRefresh } from '../platform/pullToRefresh';
import { useScreenSize } from '../platform/screenSize';
import { locator } from '../services/locator';
import { NavigationService } from '../services/navigationService';
import { dataPageAddress, promotionPage } from '../services/promotionPage';
import { useAppHolder } from '../state/AppHolders';
import { useHolderState } from '../state/core';
import { HotsitesCubit } from '../state/hotsites/hotsitesCubit';
import { useReloadOnRecovery } from '../state/reloadOnRecovery';
import { UserBloc } from '../state/user/userBloc';
import { type UserState, UserStatus } from '../state/user/userState';
import { AppColors, RobotoFaces, TextPresets } from '../theme';
import { log } from '../utility/log';
import { accountRoutes } from '../widgets/AppBarPersonalize';
import { FontAwesomeIcon } from '../widgets/FontAwesomeIcon';
import { LogoBottom } from '../widgets/Logos';
import { requireListener } from '../widgets/signInGate';
import { useSectionMediaAllowed } from './home/sectionShown';

import type { Hotsite } from '../models';

/**
 * Shared by the retry button of the empty form and the refresh button above the grid, which draw
 * it at 24 and 18.
 */
const REDO_ALT = { codePoint: 0xf2f9, style: 'solid' } as const;
/** How long a pull to refresh waits before it asks again. */
export const PULL_REFRESH_WAIT_MS = 2000;

/**
 * Fire and forget: a rejected navigation ends in the log, so callers have no promise to await or
 * catch.
 */
function navigate(name: string, params?: Record<string, string>): void {
  locator
    .get(NavigationService)
    .navigateTo(name, { params })
    .catch((error: unknown) => log('Navigation failed: ', error));
}

/** Opens the promotion's page for the listener, in the promotion web view. */
export function openPromotion(hotsite: Hotsite): void {
  // A promotion may lack an address or a token; either becomes an empty text, so the call below
  // always passes strings. The address is used twice: turned into the page to load, and handed
  // over unchanged as the last argument.
  const url = hotsite.url ?? '';
  locator
    .get(NavigationService)
    .openPromotionPage(dataPageAddress(promotionPage(url)), hotsite.token ?? '', url)
    .catch((error: unknown) => log('Navigation failed: ', error));
}

/**
 * Resolves after the given time and never rejects, so in reloadList only the fetch itself can
 * fail.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The promotions section: the station's promotions as a grid of pictures. */
export function PromotionScreen() {
  const userBloc = useAppHolder(UserBloc);
  const hotsitesCubit = useAppHolder(HotsitesCubit);
  const state = useHolderState(hotsitesCubit);
  const { width, height } = useScreenSize();
  const mediaAllowed = useSectionMediaAllowed();
  // The promotions are fetched for the listener of the session; a sign-in (or sign-out) while the
  // section is open fetches them again, so that their pages are the new listener's. A session
  // that is still verifying changes nothing.
  const [listener, setListener] = useState(() => userBloc.state.listener);
  // Kept apart from the cubit's isLoading because it also covers the wait before the fetch, when
  // the cubit has not been asked for anything yet.
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    const follow = (session: UserState) => {
      if (session.status === UserStatus.unknown) return;
      // Returning the kept object for the same uuid leaves the state identical, so the fetch
      // effect below does not run again. For example, a session update for uuid "a" while "a" is
      // kept changes nothing, while one for "b" replaces the listener and triggers a fetch.
      setListener((kept) => (kept.uuid === session.listener.uuid ? kept : session.listener));
    };
    const unsubscribe = userBloc.subscribe(follow);
    // A session that settled between the first drawing and this subscription.
    follow(userBloc.state);
    return unsubscribe;
  }, [userBloc]);

  // Until the section's first fetch has answered, the holder's first state is no answer yet:
  // the spinner shows, not the empty form.
  const [answered, setAnswered] = useState(false);
  // Runs on mount and again whenever the listener changes. The flag is set in finally, so a fetch
  // that fails also ends the initial spinner, and it never returns to false: later fetches show
  // the spinner through the cubit's isLoading alone.
  useEffect(() => {
    void hotsitesCubit.refresh(listener).finally(() => setAnswered(true));
  }, [hotsitesCubit, listener]);
  useReloadOnRecovery(state.hasError, () => void hotsitesCubit.refresh(listener));

  // Order matters: the flag goes up first, so the indicator shows and the button is disabled
  // during the 2000 ms wait, and only then is the fetch made. The finally lowers the flag after a
  // failure too; without it the refresh button would stay disabled.
  const reloadList = useCallback(async () => {
    setRefreshing(true);
    try {
      await wait(PULL_REFRESH_WAIT_MS);
      await hotsitesCubit.refresh(listener);
    } finally {
      setRefreshing(false);
    }
  }, [hotsitesCubit, listener]);

  // Hands the gate both outcomes as callbacks, opening the promotion or going to the login route,
  // so neither happens until the gate picks one. It is given the bloc rather than the kept
  // listener, which lets it consult the session at the time of the press.
  const onPromotion = (hotsite: Hotsite) =>
    requireListener(
      userBloc,
      () => openPromotion(hotsite),
      () => navigate(accountRoutes.login),
    );

  // The list may hold null entries. They are dropped before the emptiness test, so a list of
  // nothing but nulls shows the empty form instead of a blank grid.
  const promotions = state.hotsites.hotsites.filter((hotsite): hotsite is Hotsite => hotsite !== null);
  let body;
  // Loading is tested before the error, so a retry shows the spinner even if the previous
  // attempt's error is still in the state.
  if (state.isLoading || !answered) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel="Carregando promoções" />
      </View>
    );
  } else if (state.hasError || promotions.length === 0) {
    // Sizes follow the window: at 400 by 800 the box is about 267 high, the text 24 and the gap
    // above the button 52. An error and an empty answer share this form, and its button fetches at
    // once, without the pull-to-refresh wait.
    body = (
      <View style={[styles.empty, { height: height / 3 }]} testID="promotions-empty">
        <Text style={[styles.emptyText, { fontSize: width * 0.06 }]}>Nenhuma promoção disponível no momento!</Text>
        <Pressable
          onPress={() => void hotsitesCubit.refresh(listener)}
          style={[styles.retry, { marginTop: height * 0.065 }]}
          accessibilityRole="button"
          accessibilityLabel="Tentar novamente"
        >
          <FontAwesomeIcon glyph={REDO_ALT} size={24} color={AppColors.onDark} />
        </Pressable>
      </View>
    );
  } else {
    // The fixed share of the window, 424 of 800 for instance, makes the grid scroll within itself
    // and leaves the logo its place below. A promotion without a uuid is keyed by its position.
    const grid = (
      <FlatList
        style={{ height: height * 0.53, flexGrow: 0 }}
        data={promotions}
        numColumns={2}
        keyExtractor={(hotsite, index) => hotsite.uuid ?? String(index)}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void reloadList()} />}
        contentContainerStyle={styles.grid}
        testID="promotions-grid"
        renderItem={({ item }) => <PromotionCell hotsite={item} onPress={() => onPromotion(item)} />}
      />
    );
    // Both forms end in reloadList, so the wait and the busy flag are the same whichever way the
    // refresh is asked for.
    body = hasPullToRefresh ? (
      grid
    ) : (
      // Where the grid cannot be pulled down, a button above it refreshes it the same way.
      <View>
        <View style={styles.refreshRow}>
          <Pressable
            onPress={() => void reloadList()}
            disabled={refreshing}
            style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel="Atualizar promoções"
            aria-busy={refreshing}
            testID="promotions-refresh"
          >
            {refreshing ? (
              <ActivityIndicator size="small" color={AppColors.onDark} />
            ) : (
              <FontAwesomeIcon glyph={REDO_ALT} size={18} color={AppColors.onDark} />
            )}
          </Pressable>
        </View>
        {grid}
      </View>
    );
  }

  return (
    <ImageBackground
      source={mediaAllowed ? imageSource('assets/images/bgImagePromotions.png') : undefined}
      resizeMode="stretch"
      style={styles.screen}
      testID="promotion-section"
    >
      <View style={styles.bar}>
        <Text style={styles.title} accessibilityRole="header">
          PROMOÇÕES
        </Text>
      </View>
      <View style={styles.body}>{body}</View>
      <LogoBottom />
    </ImageBackground>
  );
}

/**
 * Chooses between three looks of the same size: an empty box while media must wait, the picture,
 * or the title. The waiting box is used only when there is a picture to wait for, so a promotion
 * without one shows its title straight away.
 */
function PromotionCell({ hotsite, onPress }: { hotsite: Hotsite; onPress: () => void }) {
  // Set once by the image's onError and not reset, so a cell whose picture failed keeps its title
  // for as long as it stays mounted.
  const [failed, setFailed] = useState(false);
  // In a section not yet shown the cell keeps its place, empty, until the section is opened.
  const waiting = !useSectionMediaAllowed();
  // Also serves as the cell's accessibility label, so it is needed even when the picture shows.
  // Only null or undefined moves on to the next choice.
  const title = hotsite.promotion.title ?? hotsite.message ?? 'Promoção';
  // An empty address counts as no picture, just like a missing one.
  const picture = hotsite.imageUrl && !failed ? hotsite.imageUrl : null;
  return (
    <Pressable
      onPress={onPress}
      style={styles.cell}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID="promotion-cell"
    >
      {waiting && picture ? (
        <View style={styles.picture} testID="promotion-picture-waiting" />
      ) : picture ? (
        <Image source={{ uri: picture }} style={styles.picture} resizeMode="cover" onError={() => setFailed(true)} />
      ) : (
        // No picture, or one that did not load: the promotion's title in its place.
        <View style={[styles.picture, styles.noPicture]}>
          <Text style={styles.noPictureText} numberOfLines={3}>
            {title}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The half flex keeps a lone promotion in the last row at half the width; with a flex of 1 it
 * would stretch across both columns. Picture and placeholder share the 16:9 box, about 101 high at
 * a width of 180, so swapping one for the other does not move the grid.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { paddingVertical: 16, alignItems: 'center', backgroundColor: 'transparent' },
  title: { ...TextPresets.headline },
  body: { flex: 1, justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: {
    color: AppColors.onDark,
    fontWeight: 'bold',
    textAlign: 'center',
    fontFamily: RobotoFaces.regular,
  },
  retry: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  grid: { paddingHorizontal: 8 },
  refreshRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingBottom: 4 },
  refresh: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  pressed: { opacity: 0.7 },
  cell: { flex: 1 / 2, padding: 8 },
  picture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 12, overflow: 'hidden' },
  noPicture: { backgroundColor: AppColors.placeholderCard, alignItems: 'center', justifyContent: 'center', padding: 8 },
  noPictureText: {
    color: AppColors.onPlaceholderCard,
    textAlign: 'center',
    fontFamily: RobotoFaces.regular,
  },
});
