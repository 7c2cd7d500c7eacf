import { StyleSheet, Text, View } from 'react-native';

import { AppColors, RobotoFaces } from '../theme';

/** The backend does not answer (the session keeps trying); the stream may still play. */
export const STATION_UNREACHABLE_TEXT = 'O serviço da rádio não está respondendo agora. Tentando de novo…';
export const NO_INTERNET_TEXT = 'Sem conexão com a internet';
export const RESUMES_TEXT = 'A rádio volta quando a conexão voltar.';

export type NoticeCause = 'offline' | 'serviceUnavailable';

/**
 * The one notice of what is wrong, laid over the top of the content: it never moves the player
 * or anything else, at any size. No internet comes first: without it the backend cannot answer
 * either, and saying so would name the wrong cause.
 */
export function ConnectionNoticeBar({ cause, resumes }: { cause: NoticeCause | undefined; resumes: boolean }) {
  const text =
    cause === 'offline'
      ? `${NO_INTERNET_TEXT}.${resumes ? ` ${RESUMES_TEXT}` : ''}`
      : cause === 'serviceUnavailable'
        ? STATION_UNREACHABLE_TEXT
        : undefined;
  return (
    <View style={styles.overlay} pointerEvents="box-none" testID="connection-notice">
      <View accessibilityLiveRegion="polite" role="status">
        {text !== undefined ? (
          <View
            style={[styles.bar, cause === 'offline' ? styles.offline : styles.unavailable]}
            testID={cause === 'offline' ? 'offline-notice' : 'station-unreachable'}
          >
            <Text style={styles.text}>{text}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10 },
  bar: { paddingHorizontal: 16, paddingVertical: 8 },
  offline: { backgroundColor: AppColors.offlineNotice },
  unavailable: { backgroundColor: AppColors.negativeStrong },
  text: {
    fontFamily: RobotoFaces.regular,
    fontSize: 14,
    color: AppColors.onDark,
    textAlign: 'center',
  },
});
