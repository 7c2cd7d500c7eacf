import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput as NativeTextInput, View } from 'react-native';

import { smsCodeAutofill } from '../platform/smsAutofill';
import { AppColors, RobotoFaces } from '../theme';

export const SMS_CODE_LENGTH = 4;

/** The code in a text: its digits, at most four; blanks, dashes and words around them are dropped. */
export function smsCodeOf(text: string): string {
  return text.replace(/\D/g, '').slice(0, SMS_CODE_LENGTH);
}

export interface SmsCodeInputProps {
  code: string;
  onChanged: (code: string) => void;
  /** Where the focus goes once the code has all its digits. */
  nextFocus?: () => void;
  /** Enter in the field. */
  onSubmit?: () => void;
  inputRef?: (input: NativeTextInput | null) => void;
  autoFocus?: boolean;
  invalid?: boolean;
}

/**
 * The entry of the SMS code: four cells over one field, so the system's SMS code autofill and a
 * paste fill all of them at once. Only digits are kept.
 */
export function SmsCodeInput({
  code,
  onChanged,
  nextFocus,
  onSubmit,
  inputRef,
  autoFocus,
  invalid,
}: SmsCodeInputProps) {
  const [focused, setFocused] = useState(false);
  const [input, setInput] = useState<NativeTextInput | null>(null);

  const onChangeText = (raw: string) => {
    const digits = smsCodeOf(raw);
    onChanged(digits);
    if (digits.length === SMS_CODE_LENGTH) nextFocus?.();
  };

  return (
    <Pressable style={styles.row} onPress={() => input?.focus()} accessible={false}>
      {Array.from({ length: SMS_CODE_LENGTH }, (_unused, index) => {
        const active =
          focused && (index === code.length || (index === SMS_CODE_LENGTH - 1 && code.length === SMS_CODE_LENGTH));
        return (
          <View
            key={index}
            style={[styles.cell, active && styles.activeCell]}
            importantForAccessibility="no-hide-descendants"
          >
            <Text style={styles.digit}>{code[index] ?? ''}</Text>
          </View>
        );
      })}
      <NativeTextInput
        ref={(node) => {
          setInput(node);
          inputRef?.(node);
        }}
        value={code}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onSubmitEditing={onSubmit}
        submitBehavior="submit"
        autoFocus={autoFocus}
        aria-invalid={invalid}
        keyboardType="number-pad"
        returnKeyType="done"
        // No length limit on the field itself: a pasted " 12-34" would be cut before its digits are read.
        {...smsCodeAutofill}
        accessibilityLabel="Código SMS"
        caretHidden
        style={styles.hiddenInput}
        testID="sms-code"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', paddingVertical: 16 },
  cell: {
    width: 48,
    height: 56,
    borderBottomWidth: 2,
    borderColor: AppColors.fieldOutline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeCell: { borderColor: AppColors.fieldFocused },
  digit: { color: AppColors.fieldText, fontSize: 22, fontFamily: RobotoFaces.bold, fontWeight: 'bold' },
  // Covers the cells, invisible, so a tap anywhere on them lands in the field.
  hiddenInput: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.011, color: 'transparent' },
});
