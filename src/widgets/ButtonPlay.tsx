import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlertDialog } from './AlertDialog';
import { FontAwesomeIcon } from './FontAwesomeIcon';
import { useScreenSize } from '../platform/screenSize';
import { usePlayButton } from '../state/player/usePlayButton';
import { AppColors, RobotoFaces } from '../theme';

export const RECONNECTING_TEXT = 'Reconectando…';

const PLAY = { codePoint: 61515, style: 'solid' } as const;
const PAUSE = { codePoint: 61516, style: 'solid' } as const;
const RETRY = { codePoint: 62201, style: 'solid' } as const;

export interface ButtonPlayProps {
  /** Called after each press with the new playing flag. */
  onPressed: (playing: boolean) => void;
}

/** The circular play / pause / retry button: a view of the play-button model. */
export function ButtonPlay({ onPressed }: ButtonPlayProps) {
  const { width } = useScreenSize();
  // The task error's dialog, open until the listener answers it or the player leaves the error form.
  const taskErrorDialog = useRef<AbortController | undefined>(undefined);
  const onTaskError = useCallback((message: string, retry: () => void) => {
    taskErrorDialog.current?.abort();
    const dialog = new AbortController();
    taskErrorDialog.current = dialog;
    void showAlertDialog('Error', message, (accepted) => accepted && retry(), {
      buttonAcceptLabel: 'RECARREGAR',
      signal: dialog.signal,
    });
  }, []);
  const { view, press, retry } = usePlayButton({ onPressed, onTaskError });
  // A fault that has ended takes its dialog with it: the stream was started again and is no
  // longer in the error form.
  useEffect(() => {
    if (!view.isError) {
      taskErrorDialog.current?.abort();
      taskErrorDialog.current = undefined;
    }
  }, [view.isError]);
  // The button that offered the retry is gone, and its dialog with it.
  useEffect(() => () => taskErrorDialog.current?.abort(), []);

  if (view.isError) {
    return (
      <Pressable
        onPress={retry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel="Recarregar"
      >
        <FontAwesomeIcon glyph={RETRY} size={width * 0.14} color={AppColors.onDark} />
      </Pressable>
    );
  }
  const iconSize = width * 0.1;
  return (
    <View style={styles.column}>
      <Pressable
        // A new Pressable whenever it turns enabled or disabled: one that stays takes a new
        // `disabled` only after the frame is drawn, so a press on the button just drawn enabled
        // would be lost.
        key={view.isLoading ? 'loading' : 'ready'}
        onPress={() => void press()}
        disabled={view.isLoading}
        style={({ pressed }) => [styles.play, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={view.isPlaying ? 'Pausar' : 'Tocar'}
        accessibilityState={{ disabled: view.isLoading, busy: view.isReconnecting }}
      >
        {view.isReconnecting ? (
          // The same room as the icon: the row keeps its place while the stream is brought back.
          <View style={[styles.busy, { width: iconSize, height: iconSize }]}>
            <ActivityIndicator size="large" color={AppColors.onDark} />
          </View>
        ) : (
          <FontAwesomeIcon glyph={view.isPlaying ? PAUSE : PLAY} size={iconSize} color={AppColors.onDark} />
        )}
      </Pressable>
      {/* Announced when it appears; laid under the button without moving the row. */}
      <View style={styles.statusSlot} accessibilityLiveRegion="polite" role="status">
        {view.isReconnecting ? (
          <Text style={styles.statusText} testID="reconnecting">
            {RECONNECTING_TEXT}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  play: { padding: 5, alignItems: 'center', justifyContent: 'center' },
  busy: { alignItems: 'center', justifyContent: 'center' },
  statusSlot: { position: 'absolute', top: '100%', width: 160, alignItems: 'center' },
  statusText: { color: AppColors.onDark, fontFamily: RobotoFaces.regular, fontSize: 13, textAlign: 'center' },
  retry: {
    padding: 10,
    borderRadius: 9999,
    borderWidth: 1,
    borderColor: AppColors.playButtonRing,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
