import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useScreenSize } from '../platform/screenSize';
import { AppWebView } from '../platform/webView';
import { AppColors } from '../theme';
import { cleanAddress, hasAllowedScheme, webSchemes } from '../utility/addresses';
import { AddressNotOpened } from '../widgets/AddressNotOpened';
import { LogoWebViewScreen } from '../widgets/Logos';
import { useSectionMediaAllowed } from './home/sectionShown';

/**
 * A web section of the home screen: one of the station's pages, with the web logo below it. The
 * address comes from the station configuration, so only an http or https page loads: another
 * scheme would run a script or open a file inside the app's view. Where a section's pages wait
 * until it is shown (a browser), the page is loaded when the section is first opened.
 */
export function WebViewScreen({ url }: { url: string }) {
  // The address is taken when the section is made; a later one is a new section.
  const [address] = useState(() => cleanAddress(url) ?? '');
  const loadable = hasAllowedScheme(address, webSchemes);
  const [layerIndex, setLayerIndex] = useState(0);
  const { height } = useScreenSize();
  const mediaAllowed = useSectionMediaAllowed();
  const startLoading = useCallback(() => setLayerIndex(0), []);
  const doneLoading = useCallback(() => setLayerIndex(1), []);

  return (
    <View style={styles.screen} testID="web-section">
      {/* 85% of the screen's height, or what the section leaves once the logo has its place. */}
      <View style={[styles.pageBox, { maxHeight: height * 0.85 }]}>
        {loadable ? (
          <>
            {mediaAllowed ? (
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
            ) : null}
            {layerIndex === 0 ? (
              <View style={[styles.layer, styles.progress]}>
                <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel="Carregando" />
              </View>
            ) : null}
          </>
        ) : (
          <AddressNotOpened />
        )}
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
  sheet: { flexShrink: 0, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
});
