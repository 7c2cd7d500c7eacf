import { KeyboardAvoidingView, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { keyboardAvoidingBehavior } from '../platform/keyboardAvoiding';
import { AppWebView } from '../platform/webView';
import { AppColors } from '../theme';
import { cleanAddress, hasAllowedScheme, webSchemes } from '../utility/addresses';
import { AddressNotOpened } from '../widgets/AddressNotOpened';
import { Ionicons } from '../widgets/Ionicons';

import type { TrackingAuthorization } from '../platform/tracking/types';

export interface WebViewExternalScreenProps {
  url?: string;
  /** The pending answer of the tracking prompt that the route starts; the screen does not wait for it. */
  trackingAuthorization: Promise<TrackingAuthorization>;
  onBack: () => void;
}

/**
 * A web page named by the station (a notification, a link) inside the app. Only http and https
 * pages load: an address from a message must not run a script or open a file in the app's view.
 */
export function WebViewExternalScreen({ url, onBack }: WebViewExternalScreenProps) {
  const address = cleanAddress(url ?? '') ?? '';
  const loadable = hasAllowedScheme(address, webSchemes);
  return (
    <SafeAreaView style={styles.page} testID="external-link-screen">
      <View style={styles.topBar}>
        <Pressable
          onPress={onBack}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          hitSlop={8}
        >
          <Ionicons name="arrow-back" size={24} color={AppColors.onWebPage} />
        </Pressable>
      </View>
      <KeyboardAvoidingView style={styles.body} behavior={keyboardAvoidingBehavior}>
        {loadable ? <AppWebView url={address} testID="external-page" /> : <AddressNotOpened />}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.webPage },
  topBar: {
    height: 56,
    backgroundColor: AppColors.webPage,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  back: { padding: 8 },
  body: { flex: 1 },
});
