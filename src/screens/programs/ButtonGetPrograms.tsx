/*
 * Draws one weekday's button and, on a press, hands the day's key and the schedule it was given to
 * showProgramsDialog. It keeps no state of its own: the open panel is held elsewhere and drawn by
 * the panel's host.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { showProgramsDialog } from './programsDialog';
import { useScreenSize } from '../../platform/screenSize';
import { AppColors, RobotoFaces } from '../../theme';

import type { ProgramsState } from '../../state/programs/programsState';

interface ButtonGetProgramsProps {
  /**
   * The day's key as text, such as "1" for Monday: it picks the programs to show and ends the test
   * ID.
   */
  weekday: string;
  /**
   * The day's name as drawn; the spoken label uses it in lower case.
   */
  label: string;
  /** The schedule as it stood when the screen was built. */
  state: ProgramsState;
}

/** A weekday's button: opens the panel of that day's programs. */
export function ButtonGetPrograms({ weekday, label, state }: ButtonGetProgramsProps) {
  // The button takes 80% of the width, so 320 on a screen 400 wide.
  const { width } = useScreenSize();
  return (
    <Pressable
      onPress={() => void showProgramsDialog(weekday, state)}
      style={({ pressed }) => [styles.button, { width: width * 0.8 }, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={`Programação de ${label.toLowerCase()}`}
      testID={`programs-day-${weekday}`}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    marginVertical: 6,
    paddingHorizontal: 16,
    borderRadius: 999,
    backgroundColor: AppColors.dayButton,
    elevation: 2,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  label: { fontFamily: RobotoFaces.bold, fontSize: 16, color: AppColors.dayButtonLabel, textAlign: 'center' },
});
