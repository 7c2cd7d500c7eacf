import { type ReactNode, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GestureHorizontalDetector } from './GestureHorizontalDetector';
import { type BarItem, buildHomeSections, type HomeSection, routesText } from './homeSections';
import { HorizontalSlider } from './HorizontalSlider';
import { SectionShown } from './sectionShown';
import { CompanyConfigs, type PushData, User } from '../../models';
import { asksLocationPermissionAtStart } from '../../platform/geolocation/startup';
import { useTabListKeys } from '../../platform/keyboardFocus';
import { lazyScreen } from '../../root/lazyScreen';
import { initMusicSession } from '../../services/audio/initMusicSession';
import { GeolocatorService } from '../../services/location/geolocatorService';
import { locator } from '../../services/locator';
import { NavigationService, routeNames } from '../../services/navigationService';
import { PushNotificationService } from '../../services/push/pushNotificationService';
import { useAppHolder } from '../../state/AppHolders';
import { useHolderState } from '../../state/core';
import { PlayerBloc, PlayerPlayStartEvent, PlayerStartEvent } from '../../state/player/playerBloc';
import { recentlyPlayed } from '../../state/recentlyPlayed/recentlyPlayedCubit';
import { type ProgramReminder, programReminders } from '../../state/reminders/programRemindersCubit';
import { GestureDirection } from '../../state/slider/slider';
import { SliderCubit } from '../../state/slider/sliderCubit';
import { UserBloc } from '../../state/user/userBloc';
import { UserStatus } from '../../state/user/userState';
import { AppColors } from '../../theme';
import { log } from '../../utility/log';
import { showAlertDialog } from '../../widgets/AlertDialog';
import { AppBarPersonalize } from '../../widgets/AppBarPersonalize';
import { ConnectionNotice } from '../../widgets/ConnectionNotice';
import { ContainerGradient } from '../../widgets/ContainerGradient';
import { FontAwesomeIcon } from '../../widgets/FontAwesomeIcon';
import { NowPlayingAnnouncer } from '../../widgets/NowPlayingAnnouncer';
import { RadioScreen } from '../RadioScreen';

import type { IconData } from '../../utility/iconData';

const laterSections = () => import('./laterSections');
const PromotionScreen = lazyScreen(() => laterSections().then((module) => module.PromotionScreen));
const ProgramsScreen = lazyScreen(() => laterSections().then((module) => module.ProgramsScreen));
const WebViewScreen = lazyScreen(() => laterSections().then((module) => module.WebViewScreen));

function pageOf(section: HomeSection): ReactNode {
  switch (section.kind) {
    case 'radio':
      return <RadioScreen />;
    case 'promotion':
      return <PromotionScreen />;
    case 'programs':
      return <ProgramsScreen />;
    case 'web':
      return <WebViewScreen key={section.url} url={section.url} />;
  }
}

interface HomeSetup {
  configs: CompanyConfigs;
  keys: string[];
  pages: ReactNode[];
  items: ReturnType<typeof buildHomeSections>['items'];
}

/** The home frame: top bar, the sections one at a time, and a bottom bar with one item each. */
export function Home() {
  const userBloc = useAppHolder(UserBloc);
  const sliderCubit = useAppHolder(SliderCubit);
  const slider = useHolderState(sliderCubit);
  const session = useHolderState(userBloc);
  // No answer from the backend established the session: the home runs without the station.
  const unreached = session.status === UserStatus.unauthenticated && session.user.equals(User.empty);
  const insets = useSafeAreaInsets();

  // Sections are fixed when the home is created; a later configuration adds none.
  const [setup] = useState<HomeSetup>(() => {
    const configs = userBloc.state.user.companyConfigs ?? CompanyConfigs.empty;
    const home = buildHomeSections(configs);
    if (!configs.equals(CompanyConfigs.empty)) log('Routes home: ', routesText(home.keys));
    return { configs, keys: home.keys, pages: home.sections.map(pageOf), items: home.items };
  });
  const [services] = useState(() => ({
    push: locator.get(PushNotificationService),
    navigation: locator.get(NavigationService),
  }));
  const playerBloc = useAppHolder(PlayerBloc);

  // Before the first paint, so a home with fewer sections never shows an empty page.
  useLayoutEffect(() => sliderCubit.setSections(setup.keys), [sliderCubit, setup.keys]);

  useEffect(() => {
    void initMusicSession();
    const permission = asksLocationPermissionAtStart
      ? setTimeout(() => void GeolocatorService.checkPermission().catch(() => false), 0)
      : undefined;
    void playerBloc.add(new PlayerStartEvent(setup.configs, userBloc.state.user.token ?? ''));
    // The titles the stream announces are kept for the menu's "Tocadas recentemente".
    const played = recentlyPlayed();
    void played.load();
    played.follow(playerBloc.audioService.currentMediaItem);
    // A program reminder that comes due in the app, or is tapped, opens the radio and offers to play.
    const reminders = programReminders();
    void reminders.load();
    const stopReminders = reminders.due.subscribe((reminder) => {
      if (reminder === null) return;
      reminders.dismissDue();
      offerReminderPlay(reminder, setup.keys, sliderCubit, () =>
        playerBloc.add(new PlayerPlayStartEvent(setup.configs, userBloc.state.user.token ?? '')),
      );
    });
    const subscription = services.push.followTaps((data: PushData) => {
      navigateToTarget(data, setup.keys, sliderCubit, services.navigation);
      log('Navigation to: ', data.target);
    });
    return () => {
      clearTimeout(permission);
      subscription.unsubscribe();
      stopReminders();
    };
  }, [playerBloc, services, setup, sliderCubit, userBloc]);

  // The section shown is drawn with the home; the others join it one a task, in bar order, so
  // that the player starts without waiting for them and no one task draws them all: each is drawn
  // as a transition, which React renders a few milliseconds at a time. A page once drawn stays
  // mounted; its pictures and framed page may wait until it is first shown.
  const [mounted, setMounted] = useState<ReadonlySet<number>>(() => new Set([slider.currentIndex]));
  const [shownOnce, setShownOnce] = useState<ReadonlySet<number>>(() => new Set([slider.currentIndex]));
  const current = slider.currentIndex;
  // A section opened before its turn stays mounted from then on (state adjusted while rendering).
  if (!mounted.has(current)) setMounted(new Set([...mounted, current]));
  if (!shownOnce.has(current)) setShownOnce(new Set([...shownOnce, current]));
  const nextToMount = setup.pages.findIndex((_, index) => !mounted.has(index) && index !== current);
  useEffect(() => {
    if (nextToMount < 0) return;
    const later = setTimeout(() => startTransition(() => setMounted((drawn) => new Set([...drawn, nextToMount]))), 0);
    return () => clearTimeout(later);
  }, [nextToMount]);
  const pages = setup.pages.map((page, index) =>
    mounted.has(index) || index === current ? (
      // Pages never reorder: the position is their identity.
      <SectionShown.Provider key={index} value={shownOnce.has(index) || index === current}>
        {page}
      </SectionShown.Provider>
    ) : null,
  );

  const onGesture = useCallback(
    (direction: GestureDirection) => sliderCubit.changeDirectionGesture(direction, setup.keys.length),
    [sliderCubit, setup.keys.length],
  );

  const bar = useRef<View>(null);
  const tabProps = useTabListKeys(bar, setup.items.length, slider.currentIndex, (index) =>
    sliderCubit.changeDirectionButtonBar(index),
  );

  return (
    <ContainerGradient>
      <View style={[styles.frame, { paddingTop: insets.top }]} testID="home-screen">
        <AppBarPersonalize />
        <GestureHorizontalDetector onGesture={onGesture}>
          <View style={styles.body}>
            <HorizontalSlider
              lastIndex={slider.lastIndex}
              currentIndex={slider.currentIndex}
              direction={slider.direction}
              pages={pages}
            />
            <ConnectionNotice sessionUnreached={unreached} />
          </View>
        </GestureHorizontalDetector>
        <NowPlayingAnnouncer />
        <View
          ref={bar}
          style={[styles.bar, { paddingBottom: insets.bottom }]}
          accessibilityRole="tablist"
          aria-label="Seções"
        >
          {setup.items.map((item, index) => {
            const selected = index === slider.currentIndex;
            return (
              <Pressable
                // Items never reorder: the position is their identity.
                key={index}
                {...tabProps(index)}
                style={styles.item}
                onPress={() => sliderCubit.changeDirectionButtonBar(index)}
                accessibilityRole="tab"
                accessibilityLabel={item.label}
                aria-selected={selected}
                testID={`bar-item-${index}`}
              >
                <BarIcon
                  glyph={item.glyph}
                  color={selected ? AppColors.navigationIconSelected : AppColors.navigationIcon}
                />
              </Pressable>
            );
          })}
        </View>
      </View>
    </ContainerGradient>
  );
}

/** A bar item's icon; one still on its way leaves the item blank, as the icon font does until it has loaded. */
function BarIcon({ glyph, color }: { glyph: BarItem['glyph']; color: string }) {
  const [loaded, setLoaded] = useState<{ from: Promise<IconData>; icon: IconData }>();
  useEffect(() => {
    if (!(glyph instanceof Promise)) return;
    let live = true;
    void glyph.then((icon) => {
      if (live) setLoaded({ from: glyph, icon });
    });
    return () => {
      live = false;
    };
  }, [glyph]);
  const icon = glyph instanceof Promise ? (loaded?.from === glyph ? loaded.icon : undefined) : glyph;
  return icon ? <FontAwesomeIcon glyph={icon} size={24} color={color} /> : null;
}

/** Shows the radio section and offers to play the program a reminder is for. */
export function offerReminderPlay(
  reminder: ProgramReminder,
  sectionKeys: readonly string[],
  sliderCubit: SliderCubit,
  play: () => unknown,
): void {
  const radio = sectionKeys.indexOf('/home');
  sliderCubit.changeDirectionButtonBar(radio >= 0 ? radio : 0);
  void showAlertDialog(
    `${reminder.title} começa às ${reminder.hourStart}`,
    'Deseja ouvir a rádio agora?',
    (accepted) => {
      if (accepted) void play();
    },
    { buttonAcceptLabel: 'OUVIR' },
  );
}

/** Follows a tapped notification: a home section, the external web view, the home, or a route. */
export function navigateToTarget(
  data: PushData,
  sectionKeys: readonly string[],
  sliderCubit: SliderCubit,
  navigation: NavigationService,
): void {
  // A message whose data names no target (the empty map the push library gives) leads home.
  const target = data.target || routeNames.home;
  const section = sectionKeys.indexOf(target);
  if (section >= 0) {
    sliderCubit.changeDirectionButtonBar(section);
    return;
  }
  const opened =
    target === routeNames.externalLink
      ? navigation.navigateTo(target, { url: data.url ?? '' })
      : navigation.navigateTo(target);
  opened.catch((error: unknown) => log('Navigation failed: ', error));
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: AppColors.navigationBar },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    backgroundColor: 'transparent',
  },
});
