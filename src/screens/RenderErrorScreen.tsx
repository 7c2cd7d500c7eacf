/*
 * Gives the user a way out after screens failed to draw: a short message with one or two buttons.
 * It holds no state and reads none of the app's holders, so it depends only on the two callbacks
 * it is given and the theme. What reloading or going home involves is left to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, RobotoFaces, TextPresets } from '../theme';

export interface RenderErrorScreenProps {
  /** Draws the screens again from where they were. */
  onReload: () => void;
  /** Leads to the home; absent where there is no navigation to lead with. */
  onHome?: () => void;
}

/** In place of screens that failed to draw: what happened, and the ways back. */
export function RenderErrorScreen({ onReload, onHome }: RenderErrorScreenProps) {
  // The home button is left out altogether when onHome is missing, while the reload button is
  // always drawn, so there is at least one way forward.
  return (
    <View style={styles.body} testID="render-error-screen">
      <Text style={TextPresets.headline} accessibilityRole="header">
        Algo deu errado
      </Text>
      <Text style={styles.message}>Não foi possível mostrar esta tela. Tente de novo.</Text>
      {onHome ? (
        <Pressable
          style={[styles.button, styles.primary]}
          onPress={onHome}
          accessibilityRole="button"
          accessibilityLabel="Voltar ao início"
        >
          <Text style={styles.label}>Voltar ao início</Text>
        </Pressable>
      ) : null}
      <Pressable
        style={[styles.button, styles.secondary]}
        onPress={onReload}
        accessibilityRole="button"
        accessibilityLabel="Recarregar"
      >
        <Text style={styles.label}>Recarregar</Text>
      </Pressable>
    </View>
  );
}

/**
 * The spacing comes from the container's gap rather than from margins on the buttons, so no hole
 * remains when the home button is absent.
 */
const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 16,
    backgroundColor: AppColors.windowBackground,
  },
  message: { color: AppColors.onDark, fontSize: 16, textAlign: 'center', fontFamily: RobotoFaces.regular },
  button: { minWidth: 200, paddingVertical: 12, paddingHorizontal: 24, borderRadius: 24, alignItems: 'center' },
  primary: { backgroundColor: AppColors.primary },
  secondary: { borderWidth: 1, borderColor: AppColors.onDark },
  label: { color: AppColors.onDark, fontSize: 16, fontFamily: RobotoFaces.medium },
});
