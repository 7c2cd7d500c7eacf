import { StyleSheet, Text, View } from 'react-native';

import type { TrackingAuthorization } from '../platform/tracking/types';
import { ContainerGradient } from '../widgets/ContainerGradient';
import { AppColors } from '../root/appTheme';

export interface WebViewExternalScreenProps {
  url?: string;
  trackingAuthorization: Promise<TrackingAuthorization>;
}

/** A web page named by the station (a notification or a link), opened inside the app. */
export function WebViewExternalScreen({ url }: WebViewExternalScreenProps) {
  return (
    <ContainerGradient>
      <View style={styles.body} testID="external-link-screen">
        <Text style={styles.text}>{url ?? ''}</Text>
      </View>
    </ContainerGradient>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: AppColors.onDark, fontSize: 16 },
});
