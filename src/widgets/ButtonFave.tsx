/*
 * Keeps one local flag from which the image, the test id and the checked state are all derived.
 * The caller hears of each change but cannot set the flag, and a newly mounted button starts
 * unselected.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { imageSource } from '../assets';
import { useScreenSize } from '../platform/screenSize';
import { AppColors } from '../theme';

export interface ButtonFaveProps {
  /** Called after each press with the new choice. */
  onPressed: (isSelected: boolean) => void;
}

/** The heart: a press flips it. The choice stays on this button; nothing stores or sends it. */
export function ButtonFave({ onPressed }: ButtonFaveProps) {
  const { width } = useScreenSize();
  const [isSelected, setSelected] = useState(false);
  // Scales with the screen: a width of 400 gives a heart of 32 by 32.
  const size = width * 0.08;

  const onPress = () => {
    // Worked out once so the state and the callback get the same value; `isSelected` still holds
    // the old one until the next render.
    const next = !isSelected;
    setSelected(next);
    onPressed(next);
  };

  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      accessibilityRole="switch"
      accessibilityLabel="Favoritar"
      aria-checked={isSelected}
    >
      <Image
        source={imageSource(isSelected ? 'assets/images/heart_icon_selected.png' : 'assets/images/heart_icon.png')}
        style={[styles.heart, { width: size, height: size }]}
        resizeMode="contain"
        testID={isSelected ? 'heart-selected' : 'heart'}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 5, borderRadius: 9999, alignItems: 'center', justifyContent: 'center' },
  heart: { tintColor: AppColors.onDark },
  pressed: { opacity: 0.7 },
});
