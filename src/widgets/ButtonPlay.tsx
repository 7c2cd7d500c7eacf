import { useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { showAlertDialog } from './AlertDialog';
import { FontAwesomeIcon } from './FontAwesomeIcon';
import { useScreenSize } from '../platform/screenSize';
import { usePlayButton } from '../state/player/usePlayButton';
import { AppColors } from '../theme';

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
  const onTaskError = useCallback((message: string, retry: () => void) => {
    void showAlertDialog('Error', message, (accepted) => accepted && retry(), { buttonAcceptLabel: 'RECARREGAR' });
  }, []);
  const { view, press, retry } = usePlayButton({ onPressed, onTaskError });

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
  return (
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
      accessibilityState={{ disabled: view.isLoading }}
    >
      <FontAwesomeIcon glyph={view.isPlaying ? PAUSE : PLAY} size={width * 0.1} color={AppColors.onDark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  play: { padding: 5, alignItems: 'center', justifyContent: 'center' },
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
