/*
 * Draws a box with the current value and, on a press or a programmatic focus, opens a sheet with a
 * wheel of options. Spinning changes only local state; onChoose runs when OK is pressed, and
 * closing any other way drops the pick.
 */
import { Picker } from '@react-native-picker/picker';
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, RobotoFaces } from '../../theme';

import type { DropdownPickerProps } from './types';

/** The drop-down on iOS, whose list is a wheel: the value in the box, the wheel in a sheet. */
export function DropdownPicker({ label, selected, options, onChoose, focusRef, onFocusChange }: DropdownPickerProps) {
  const [open, setOpen] = useState(false);
  // Starting value only: begin sets it again from selected at each opening, so a dropped pick does
  // not return.
  const [pending, setPending] = useState(selected);
  // What the wheel shows, as soon as it reports it: "OK" pressed before the next drawing takes it.
  const shown = useRef(selected);
  // The open sheet counts as focus, so the parent hears of both changes together.
  const show = (visible: boolean) => {
    setOpen(visible);
    onFocusChange(visible);
  };
  const choose = (value: string) => {
    shown.current = value;
    setPending(value);
  };
  const begin = () => {
    // The wheel reports changes, not the entry it rests on, so the first option is taken up front:
    // with selected "" and options A and B, OK pressed at once chooses A. With no options the
    // value stays "".
    choose(selected || options[0] || '');
    show(true);
  };
  return (
    <>
      <Pressable
        ref={(node) => focusRef?.(node ? { focus: begin } : null)}
        onPress={begin}
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: selected }}
        style={styles.value}
      >
        <Text style={styles.text} numberOfLines={1}>
          {selected}
        </Text>
        <Text style={styles.text}>▾</Text>
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => show(false)}>
        <Pressable style={styles.backdrop} onPress={() => show(false)} accessibilityLabel="Fechar" />
        <View style={styles.sheet}>
          <Pressable
            onPress={() => {
              // An empty value, left when there are no options, closes the sheet without calling
              // onChoose.
              show(false);
              if (shown.current !== '') onChoose(shown.current);
            }}
            accessibilityRole="button"
            style={styles.done}
          >
            <Text style={styles.text}>OK</Text>
          </Pressable>
          <Picker selectedValue={pending} onValueChange={(value) => choose(String(value))} testID={`${label}-options`}>
            {options.map((option) => (
              <Picker.Item key={option} label={option} value={option} />
            ))}
          </Picker>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  value: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { color: AppColors.fieldText, fontSize: 16, fontFamily: RobotoFaces.bold, fontWeight: 'bold' },
  backdrop: { flex: 1 },
  sheet: { backgroundColor: AppColors.fieldSurface },
  done: { alignSelf: 'flex-end', padding: 16 },
});
