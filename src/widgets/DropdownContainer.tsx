import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DropdownPicker } from '../platform/optionPicker';
import { AppColors, RobotoFaces } from '../theme';

import type { Focusable } from '../platform/optionPicker/types';

export interface DropdownContainerProps {
  label: string;
  /** The current value; absent or "" shows none. */
  value?: string | null;
  items: readonly string[];
  onChanged: (item: string) => void;
  /** Receives what moves the focus to the list (and opens it where the list is a wheel). */
  focusRef?: (target: Focusable | null) => void;
}

/** The entries the list offers: the items, and a current value the items lack, so it is not lost. */
export function dropdownOptions(items: readonly string[], value: string | null | undefined): readonly string[] {
  if (!value || items.includes(value)) return items;
  return [value, ...items];
}

/** A labelled drop-down list in a white rounded box. */
export function DropdownContainer({ label, value, items, onChanged, focusRef }: DropdownContainerProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && styles.focused]} testID={`dropdown-${label}`}>
      <Text style={styles.label} importantForAccessibility="no">
        {label}
      </Text>
      <DropdownPicker
        label={label}
        selected={value ?? ''}
        options={dropdownOptions(items, value)}
        onChoose={onChanged}
        focusRef={focusRef}
        onFocusChange={setFocused}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 55,
    alignSelf: 'stretch',
    backgroundColor: AppColors.fieldSurface,
    borderWidth: 2,
    borderColor: AppColors.fieldOutline,
    borderRadius: 45,
    paddingHorizontal: 22,
    paddingTop: 4,
    justifyContent: 'center',
  },
  focused: { borderColor: AppColors.fieldFocused },
  label: { color: AppColors.fieldLabel, fontFamily: RobotoFaces.bold, fontWeight: 'bold', fontSize: 12 },
});
