import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { buildSettings } from '../config/buildSettings';
import { AppWebView, type NavigationRequest, type ScriptChannel, type WebViewController } from '../platform/webView';
import { isWebAddress } from '../platform/webView/types';
import { launchUrl } from '../services/launchUrl';
import { GeolocatorService } from '../services/location/geolocatorService';
import {
  isPromotionLocalPage,
  positionScript,
  printListenerScript,
  promotionNavigation,
  promotionOrigin,
  tokenScript,
} from '../services/promotionPage';
import { AppColors } from '../theme';
import { socialLinkSchemes } from '../utility/addresses';
import { log } from '../utility/log';
import { AddressNotOpened } from '../widgets/AddressNotOpened';

import type { PromotionPage } from '../services/navigationService';

export type { PromotionPage } from '../services/navigationService';

export interface WebViewPromotionScreenProps extends PromotionPage {
  /** Closes the screen: the page sent a message. */
  onClose(): void;
  /** The backend platform's domain, whose pages alone receive the token and the position. */
  platformDomain?: string;
  /** Opens an address outside the app. */
  launch?: (url: string) => Promise<void>;
}

const launchOutside = (url: string) => launchUrl(url, { schemes: socialLinkSchemes });

/**
 * The promotion page in a web view. Once it has loaded, the page on the promotion's own origin
 * gets the token and, when the position can be read, the latitude and the longitude; any message
 * back closes the screen. The view shows nothing but its page and the promotion's origin: other
 * sites open outside the app. A promotion without a web address shows that it cannot be opened.
 */
function WebViewPromotionScreenView(props: WebViewPromotionScreenProps) {
  if (!isWebAddress(props.frameAddress)) {
    return (
      <SafeAreaView style={styles.screen} testID="promotion-web-view">
        <AddressNotOpened />
      </SafeAreaView>
    );
  }
  return <PromotionPageView {...props} />;
}

function PromotionPageView({
  pageAddress,
  token,
  frameAddress,
  onClose,
  platformDomain = buildSettings.platformDomain,
  launch = launchOutside,
}: WebViewPromotionScreenProps) {
  const [layerIndex, setLayerIndex] = useState(0);
  const controller = useRef<WebViewController | null>(null);
  const closed = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  }, [onClose]);

  const channels = useMemo<ScriptChannel[]>(() => [{ name: 'Print', onMessage: () => close() }], [close]);

  const startLoading = useCallback(() => setLayerIndex(0), []);

  const shouldLoad = useCallback(
    (request: NavigationRequest) => {
      const decision = promotionNavigation(request, { pageAddress, frameAddress, platformDomain });
      if (decision === 'outside') launch(request.url).catch((error: unknown) => log('Promotion link: ', error));
      else if (decision === 'refuse') log('Promotion navigation refused: ', request.url);
      return decision === 'show';
    },
    [pageAddress, frameAddress, platformDomain, launch],
  );

  const doneLoading = useCallback(
    async (loaded: string) => {
      setLayerIndex(1);
      const page = controller.current;
      if (!page) {
        log('Promotion page loaded before its web view was ready: ', 'nothing sent');
        return;
      }
      // Only the view's own local page holds the promotion's frame; the origin decides who reads.
      const origin = promotionOrigin(frameAddress, platformDomain);
      if (!isPromotionLocalPage(loaded, pageAddress) || origin === undefined) {
        log('Promotion page not told: ', 'not a page of the platform');
        return;
      }
      try {
        log('Promotion page listener: ', await page.runJavaScript(printListenerScript));
        // The token goes first, whatever becomes of the position.
        log('Promotion page messages: ', await page.runJavaScript(tokenScript(token, origin)));
        const position = await GeolocatorService.getCurrentPosition();
        const script = positionScript(position, origin);
        if (!mounted.current || script === null) return;
        log('Promotion page messages: ', await page.runJavaScript(script));
      } catch (error) {
        // Location services off, or the page went away: the page keeps what it has been sent.
        log('Promotion page not told: ', error);
      }
    },
    [token, frameAddress, platformDomain, pageAddress],
  );

  return (
    <SafeAreaView style={styles.screen} testID="promotion-web-view">
      <View style={[styles.layer, layerIndex === 1 ? styles.shown : styles.hidden]} testID="promotion-page-layer">
        <AppWebView
          url={pageAddress}
          channels={channels}
          onWebViewCreated={(created) => {
            controller.current = created;
          }}
          onPageStarted={startLoading}
          onPageFinished={(loaded) => void doneLoading(loaded)}
          shouldLoad={shouldLoad}
          style={styles.fill}
          accessibilityLabel="Promoção"
        />
      </View>
      {layerIndex === 0 ? (
        <View style={[styles.layer, styles.progress]} testID="promotion-progress-layer">
          <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel="Carregando" />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

export const WebViewPromotionScreen = WebViewPromotionScreenView;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.pageSurface },
  layer: { ...StyleSheet.absoluteFill },
  fill: { flex: 1 },
  shown: { opacity: 1 },
  // The page loads behind the progress layer; it must stay in the tree to load.
  hidden: { opacity: 0 },
  progress: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});
