import { type ReactNode, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text } from 'react-native';

import { imageAsset } from '../assets';
import { useScreenSize } from '../platform/screenSize';
import { AppColors, RobotoFaces } from '../theme';

const submitPicture = imageAsset('assets/images/button_submit.png');

/** The heading of a sign-in screen, sized to the screen's width. */
export function SignInHeading({ children }: { children: ReactNode }) {
  const { width } = useScreenSize();
  return (
    <Text style={[styles.heading, { fontSize: width * 0.07 }]} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * A send that runs once at a time: while the backend has not answered, another press does nothing,
 * so a slow answer cannot make the listener ask for a second SMS code.
 */
export function useSendOnce(): [sending: boolean, send: (request: () => Promise<void>) => void] {
  const [sending, setSending] = useState(false);
  // Two presses can come before the screen is drawn again, so the guard cannot wait for the state.
  const inFlight = useRef(false);
  const send = useCallback((request: () => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    void request().finally(() => {
      inFlight.current = false;
      setSending(false);
    });
  }, []);
  return [sending, send];
}

/** The picture button that sends a sign-in form; while `sending` it waits, with a progress mark. */
export function SubmitPictureButton({ onPress, sending = false }: { onPress: () => void; sending?: boolean }) {
  const { width } = useScreenSize();
  const buttonWidth = Math.min(width * 0.6, 300);
  return (
    <Pressable
      onPress={onPress}
      disabled={sending}
      accessibilityRole="button"
      accessibilityLabel="Enviar"
      accessibilityState={{ busy: sending, disabled: sending }}
      aria-busy={sending}
      style={styles.submit}
    >
      <Image
        source={submitPicture.source}
        resizeMode="contain"
        style={[
          { width: buttonWidth, height: (buttonWidth * submitPicture.height) / submitPicture.width },
          sending && styles.waiting,
        ]}
      />
      {sending ? (
        <ActivityIndicator style={styles.progress} color={AppColors.painting} accessibilityLabel="Enviando" />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heading: {
    color: AppColors.signInHeading,
    fontFamily: RobotoFaces.bold,
    fontWeight: 'bold',
    textAlign: 'center',
    marginHorizontal: 16,
    marginTop: 8,
  },
  submit: { marginTop: 24, justifyContent: 'center' },
  waiting: { opacity: 0.5 },
  // At the button's end, clear of the word on the picture.
  progress: { position: 'absolute', right: '9%' },
});
