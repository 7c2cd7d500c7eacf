import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppWebView, type ScriptChannel, type WebViewController } from '../platform/webView';
import { GeolocatorService } from '../services/location/geolocatorService';
import { printListenerScript, tokenAndPositionScript } from '../services/promotionPage';
import { type PromotionPage, promotionRoute, releasePromotionPage } from '../services/promotionRoutes';
import { AppColors } from '../theme';
import { log } from '../utility/log';

export { type PromotionPage, promotionPageOf } from '../services/promotionRoutes';

export interface WebViewPromotionScreenProps extends PromotionPage {
  /** Closes the screen: the page sent a message. */
  onClose(): void;
}

/**
 * The promotion page in a web view. Once it has loaded, the page gets the token and, when the
 * position can be read, the latitude and the longitude; any message back closes the screen.
 */
function WebViewPromotionScreenView({ pageAddress, token, onClose }: WebViewPromotionScreenProps) {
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

  const doneLoading = useCallback(async () => {
    setLayerIndex(1);
    const page = controller.current;
    if (!page) {
      log('Promotion page loaded before its web view was ready: ', 'nothing sent');
      return;
    }
    try {
      log('Promotion page listener: ', await page.runJavaScript(printListenerScript));
      const position = await GeolocatorService.getCurrentPosition();
      if (!mounted.current) return;
      log('Promotion page messages: ', await page.runJavaScript(tokenAndPositionScript(token, position)));
    } catch (error) {
      // Location services off, or the page went away: the page stays as it is, with nothing sent.
      log('Promotion page not told: ', error);
    }
  }, [token]);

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
          onPageFinished={() => void doneLoading()}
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

export const WebViewPromotionScreen = Object.assign(WebViewPromotionScreenView, {
  route: promotionRoute,
  release: releasePromotionPage,
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.pageSurface },
  layer: { ...StyleSheet.absoluteFill },
  fill: { flex: 1 },
  shown: { opacity: 1 },
  // The page loads behind the progress layer; it must stay in the tree to load.
  hidden: { opacity: 0 },
  progress: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});
