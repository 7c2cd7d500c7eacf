import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import { AppColors, RobotoFaces } from '../../theme';

import type { DropdownPickerProps } from './types';

/** The drop-down itself on Android and in the browser: the platform's own list. */
export function DropdownPicker({ label, selected, options, onChoose, focusRef, onFocusChange }: DropdownPickerProps) {
  return (
    <Picker
      ref={(picker) => focusRef?.(picker)}
      selectedValue={selected}
      onValueChange={(value) => {
        if (typeof value === 'string' && value !== '') onChoose(value);
      }}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      mode="dropdown"
      testID={`${label}-options`}
      accessibilityLabel={label}
      dropdownIconColor={AppColors.fieldText}
      style={styles.picker}
    >
      {/* The blank first entry stands for "no value yet"; choosing it changes nothing. */}
      <Picker.Item label="" value="" />
      {options.map((option) => (
        <Picker.Item key={option} label={option} value={option} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  picker: {
    flex: 1,
    borderWidth: 0,
    // The box around the list shows the focus; the browser's own ring would sit inside it.
    outlineWidth: 0,
    backgroundColor: 'transparent',
    color: AppColors.fieldText,
    fontSize: 16,
    fontFamily: RobotoFaces.bold,
    fontWeight: 'bold',
  },
});
