/*
 * Draws the app's screen tree, from the safe-area and column layout down to the stack of routes.
 * App takes the state holders from the lifetime and puts them around AppView, which binds the
 * navigation container to the ref held by NavigationService, so that code outside React can move
 * between screens. Small wrapper components stand between the stack and the screens that need
 * route params, a way out or a listener check. Those reserved to listeners pass two exits to
 * ListenerOnlyRoute: leaving the route, or leaving it and opening the sign-in. Mounting AppView
 * reports to the lifetime, and unmounting it undoes nothing.
 */
import { DefaultTheme, NavigationContainer, type LinkingOptions, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type AppLifetime, appLifetime } from './appLifetime';
import { AppColors, appName } from '../theme';
import { lazyScreen } from './lazyScreen';
import { ListenerOnlyRoute } from './ListenerOnlyRoute';
import { RenderErrorBoundary } from './RenderErrorBoundary';
import { AppColumn } from '../platform/appColumn';
import { useAppFonts } from '../platform/fontFaces';
import { isAndroid } from '../platform/osName';
import { safeAreaAtStart } from '../platform/safeAreaStart';
import { requestTrackingAuthorization } from '../platform/tracking';
import { enableSurfaceRenderingForWebViews } from '../platform/webViewMode';
import { HomeScreen } from '../screens/HomeScreen';
import { SplashScreen } from '../screens/SplashScreen';
import { locator } from '../services/locator';
import { type AppRouteParams, NavigationService, routeNames, UNKNOWN_ROUTE } from '../services/navigationService';
import { type AppHolders, AppHoldersProvider, useAppHolder } from '../state/AppHolders';
import { UserBloc } from '../state/user/userBloc';
import { log } from '../utility/log';
import { DialogHost } from '../widgets/AlertDialog';
import { ScreenLandmark } from '../widgets/ScreenLandmark';
import { MessageBarHost } from '../widgets/SnackBars';

/**
 * Created once at module level: a navigator made inside a component would be a new component type
 * on each render, and React would remount every screen under it.
 */
const Stack = createNativeStackNavigator<AppRouteParams>();

// Every route but the home is fetched when it is first opened.
const listenerScreens = () => import('../screens/listenerScreens');
/**
 * These four screens share one module, so opening any of them loads the code of all four. The two
 * web view screens below have modules of their own.
 */
const GetMusicScreen = lazyScreen(() => listenerScreens().then((module) => module.GetMusicScreen));
const LoginScreen = lazyScreen(() => listenerScreens().then((module) => module.LoginScreen));
const PersonScreen = lazyScreen(() => listenerScreens().then((module) => module.PersonScreen));
const SmsScreen = lazyScreen(() => listenerScreens().then((module) => module.SmsScreen));
const WebViewExternalScreen = lazyScreen(() =>
  import('../screens/WebViewExternalScreen').then((module) => module.WebViewExternalScreen),
);
const WebViewPromotionScreen = lazyScreen(() =>
  import('../screens/WebViewPromotionScreen').then((module) => module.WebViewPromotionScreen),
);

/** Web addresses of the routes; any other address shows the splash screen. */
export const linking: LinkingOptions<AppRouteParams> = {
  prefixes: [],
  config: {
    screens: {
      [routeNames.home]: '',
      [routeNames.getMusic]: 'get_music',
      [routeNames.externalLink]: 'external_link',
      [routeNames.login]: 'login',
      [routeNames.sms]: 'sms',
      [routeNames.person]: 'person',
      [routeNames.promotionWebView]: 'promotion_web_view',
      [UNKNOWN_ROUTE]: '*',
    },
  },
};

/**
 * The inner spread matters: colors replaces the whole default object, so without it the text,
 * border and notification colours would be missing. The transparent background and card let
 * whatever lies behind the navigator show through.
 */
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.primary,
    background: 'transparent',
    card: 'transparent',
  },
};

/**
 * Has no ListenerOnlyRoute around it, so the page opens without a listener. The params can be
 * missing when the route is reached by a bare address, and url is then undefined.
 */
function ExternalLinkRoute({ route, navigation }: NativeStackScreenProps<AppRouteParams, '/external_link'>) {
  // The tracking prompt starts when the page is built, once per page.
  const [trackingAuthorization] = useState(() => requestTrackingAuthorization());
  // Opened straight from a web address, the page has nothing under it: back leads home.
  const onBack = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace(routeNames.home));
  return (
    <WebViewExternalScreen url={route.params?.url} trackingAuthorization={trackingAuthorization} onBack={onBack} />
  );
}

/**
 * Just the three methods the exits need, so that the helpers below accept the navigation prop of
 * different routes although the type is taken from one of them.
 */
type StackNavigation = Pick<
  NativeStackScreenProps<AppRouteParams, '/get_music'>['navigation'],
  'canGoBack' | 'goBack' | 'replace'
>;

/** Closes the route; one opened directly by its address gives way to the home instead. */
function leaveRoute(navigation: StackNavigation): void {
  // With ['/', '/person'] the profile is popped; with ['/person'] alone there is nothing to pop,
  // so the home replaces it. Both end as ['/'].
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.replace(routeNames.home);
}

function openSignIn(navigation: StackNavigation): void {
  // Leaving comes first, so the sign-in lands on what was beneath the route: ['/', '/get_music']
  // becomes ['/'] and then ['/', '/login']. If the navigation fails, the route is already gone and
  // the error goes to the log.
  leaveRoute(navigation);
  locator
    .get(NavigationService)
    .navigateTo(routeNames.login)
    .catch((error: unknown) => log('Navigation failed: ', error));
}

/**
 * Both callbacks keep their identity while navigation does. Effects in ListenerOnlyRoute and
 * PromotionWebViewRoute depend on them, and a new function on each render would run those effects
 * again, including the cleanup that releases the promotion page.
 */
function useRouteExits(navigation: StackNavigation) {
  const leave = useCallback(() => leaveRoute(navigation), [navigation]);
  const signIn = useCallback(() => openSignIn(navigation), [navigation]);
  return { leave, signIn };
}

function GetMusicRoute({ navigation }: NativeStackScreenProps<AppRouteParams, '/get_music'>) {
  const { leave, signIn } = useRouteExits(navigation);
  return (
    <ListenerOnlyRoute openSignIn={signIn} leave={leave}>
      <GetMusicScreen onClose={leave} />
    </ListenerOnlyRoute>
  );
}

/**
 * The route params carry just a key; the page's address, token and frame address are looked up
 * with it in NavigationService.
 */
function PromotionWebViewRoute({ navigation, route }: NativeStackScreenProps<AppRouteParams, '/promotion_web_view'>) {
  const { leave, signIn } = useRouteExits(navigation);
  const key = route.params?.page;
  const [navigationService] = useState(() => locator.get(NavigationService));
  // Looked up once, at the first render, so that later renders keep the same page even after the
  // service has released it.
  const [page] = useState(() => navigationService.promotionPageOf(key));
  useEffect(() => {
    // A page of an earlier run (a reloaded or typed address) is gone: nothing to show.
    if (!page) leave();
    // Frees the service's entry when the route goes away. A route opened without a key has nothing
    // to release.
    return () => {
      if (key !== undefined) navigationService.releasePromotionPage(key);
    };
  }, [page, key, leave, navigationService]);
  // Covers the render before the effect above has left the route.
  if (!page) return <SplashScreen />;
  return (
    <ListenerOnlyRoute openSignIn={signIn} leave={leave}>
      <WebViewPromotionScreen
        pageAddress={page.pageAddress}
        token={page.token}
        frameAddress={page.frameAddress}
        onClose={leave}
      />
    </ListenerOnlyRoute>
  );
}

function PersonRoute({ navigation }: NativeStackScreenProps<AppRouteParams, '/person'>) {
  const { leave, signIn } = useRouteExits(navigation);
  return (
    <ListenerOnlyRoute openSignIn={signIn} leave={leave}>
      <PersonScreen />
    </ListenerOnlyRoute>
  );
}

/**
 * The root of the screen tree: the app-wide state holders around the app's view. Both hold on to
 * the app's life (`lifetime`), which outlasts any one mount of them.
 */
export function App({ holders, lifetime = appLifetime }: { holders?: AppHolders; lifetime?: AppLifetime }) {
  useAppFonts();
  // The dialog and message hosts stand outside the error boundary, so they stay mounted when the
  // screens fail to draw. They are also outside AppHoldersProvider and cannot read the holders.
  // This outer boundary gets no goHome, since it also catches failures of the navigation container
  // itself.
  return (
    <View style={styles.root}>
      <SafeAreaProvider initialMetrics={safeAreaAtStart()}>
        <AppColumn>
          <RenderErrorBoundary>
            <AppHoldersProvider holders={lifetime.holders(holders)}>
              <AppView lifetime={lifetime} />
            </AppHoldersProvider>
          </RenderErrorBoundary>
          <DialogHost />
          <MessageBarHost />
        </AppColumn>
      </SafeAreaProvider>
    </View>
  );
}

/** Each route's first-level heading; the sign-in screens show theirs. */
const screenTitles: Partial<Record<string, string>> = {
  [routeNames.home]: appName,
  [routeNames.getMusic]: 'Peça sua música',
  [routeNames.promotionWebView]: 'Promoção',
  [routeNames.externalLink]: 'Página externa',
  [routeNames.person]: 'Perfil',
  [UNKNOWN_ROUTE]: appName,
};

export function AppView({ lifetime = appLifetime }: { lifetime?: AppLifetime }) {
  const [navigation] = useState(() => locator.get(NavigationService));
  const userBloc = useAppHolder(UserBloc);
  // Given to the inner error boundary, which calls it before it draws the screens again. When the
  // container is ready, the whole stack is replaced by the home alone, so the route that failed is
  // not drawn a second time.
  const goHome = useCallback(() => {
    if (navigation.navigatorKey.isReady()) {
      navigation.navigatorKey.resetRoot({ index: 0, routes: [{ name: routeNames.home }] });
    }
  }, [navigation]);

  // The view's unmount ends nothing: an Android activity's end is not the app's (see AppLifetime).
  useEffect(() => {
    // Runs on every mount, also when Android creates the activity again. It is up to the lifetime
    // to start the session and the push registration once and not per mount.
    lifetime.viewMounted(userBloc);
    if (isAndroid()) enableSurfaceRenderingForWebViews();
  }, [lifetime, userBloc]);

  // The error boundary sits inside the container, so a failing screen leaves the container
  // mounted. The sign-in routes have no entry in screenTitles, so their landmark gets an undefined
  // title.
  return (
    <NavigationContainer
      // The navigator key is the container's ref; nothing reads it while rendering.
      // eslint-disable-next-line react-hooks/refs
      ref={navigation.navigatorKey}
      linking={linking}
      theme={navigationTheme}
      documentTitle={{ formatter: () => appName }}
    >
      <RenderErrorBoundary goHome={goHome}>
        <Stack.Navigator
          initialRouteName={routeNames.home}
          screenOptions={{ headerShown: false }}
          screenLayout={({ children, route }) => (
            <ScreenLandmark title={screenTitles[route.name]}>{children}</ScreenLandmark>
          )}
        >
          <Stack.Screen name={routeNames.home} component={HomeScreen} />
          <Stack.Screen name={routeNames.getMusic} component={GetMusicRoute} />
          <Stack.Screen name={routeNames.promotionWebView} component={PromotionWebViewRoute} />
          <Stack.Screen name={routeNames.externalLink} component={ExternalLinkRoute} />
          <Stack.Screen name={routeNames.login} component={LoginScreen} />
          <Stack.Screen name={routeNames.sms} component={SmsScreen} />
          <Stack.Screen name={routeNames.person} component={PersonRoute} />
          <Stack.Screen name={UNKNOWN_ROUTE} component={SplashScreen} />
        </Stack.Navigator>
      </RenderErrorBoundary>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
