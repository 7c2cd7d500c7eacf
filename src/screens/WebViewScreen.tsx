import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useScreenSize } from '../platform/screenSize';
import { AppColors } from '../root/appTheme';
import { AppWebView } from '../platform/webView';
import { isWebAddress } from '../platform/webView/types';
import { log } from '../utility/log';
import { LogoWebViewScreen } from '../widgets/Logos';

export const UNOPENABLE_ADDRESS_TEXT = 'Não foi possível abrir este endereço.';

/**
 * A web section of the home screen: one of the station's pages, with the web logo below it. Only
 * a web (http or https) page loads: the address comes from the backend, and a `data:` page would
 * run as part of the app's own page in a browser, next to the stored session.
 */
export function WebViewScreen({ url }: { url: string }) {
  const [loadable] = useState(() => {
    const web = isWebAddress(url);
    if (!web) log('Station page not opened, not a web address: ', url.slice(0, 80));
    return web;
  });
  return loadable ? <StationPage url={url} /> : <UnopenablePage />;
}

function UnopenablePage() {
  return (
    <View style={styles.screen} testID="web-section">
      <View style={[styles.pageBox, styles.progress]}>
        <Text style={styles.notice} accessibilityRole="alert">
          {UNOPENABLE_ADDRESS_TEXT}
        </Text>
      </View>
      <View style={styles.sheet}>
        <LogoWebViewScreen />
      </View>
    </View>
  );
}

function StationPage({ url }: { url: string }) {
  // The address is taken when the section is made; a later one is a new section.
  const [address] = useState(url);
  const [layerIndex, setLayerIndex] = useState(0);
  const { height } = useScreenSize();
  const startLoading = useCallback(() => setLayerIndex(0), []);
  const doneLoading = useCallback(() => setLayerIndex(1), []);

  return (
    <View style={styles.screen} testID="web-section">
      {/* 85% of the screen's height, or what the section leaves once the logo has its place. */}
      <View style={[styles.pageBox, { maxHeight: height * 0.85 }]}>
        <View style={[styles.layer, layerIndex === 1 ? styles.shown : styles.hidden]}>
          <AppWebView
            url={address}
            onPageStarted={startLoading}
            onPageFinished={doneLoading}
            style={styles.fill}
            accessibilityLabel="Página da rádio"
            testID="web-section-page"
          />
        </View>
        {layerIndex === 0 ? (
          <View style={[styles.layer, styles.progress]}>
            <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel="Carregando" />
          </View>
        ) : null}
      </View>
      <View style={styles.sheet}>
        <LogoWebViewScreen />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill },
  fill: { flex: 1 },
  shown: { opacity: 1 },
  hidden: { opacity: 0 },
  progress: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  pageBox: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  notice: { color: AppColors.onDark, fontSize: 16, textAlign: 'center', paddingHorizontal: 24 },
  sheet: { flexShrink: 0, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
});
