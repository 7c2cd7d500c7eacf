import { type ReactNode, useCallback, useRef, useState } from 'react';
import { type Control, type FieldValues, type Path, useController } from 'react-hook-form';
import {
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  TextInput as NativeTextInput,
  type TextInputSelectionChangeEventData,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { type TextEditingValue, type TextInputFormatter, type TextRange } from './FormInput';
import { AppColors, RobotoFaces } from '../theme';
import { log } from '../utility/log';

import type { Validator } from '../utility/inputValidation';

/** Ends typing in a form (the keyboard closes on a phone); see the platform's form keys. */
export { closeKeyboard } from '../platform/formKeys';

/** The rule a validator becomes for the form library: valid, or the message to show. */
export function ruleOf(validator: Validator | undefined): ((value: unknown) => true | string) | undefined {
  return validator ? (value) => validator(value) ?? true : undefined;
}

/** The line of a field's outline; null draws none. */
export type InputBorder = { color: string; width: number } | null;

/** The plain numeric keyboard (no sign, no decimal point): fields on it advance by themselves. */
export const NUMERIC_KEYBOARD: KeyboardTypeOptions = 'number-pad';

const RADIUS = 30;
const INSET = 18;
const DEFAULT_FOCUSED_BORDER: InputBorder = { color: AppColors.fieldFocused, width: 2 };

/** The typed text: black, size 18. */
export function buildTextStyle(): TextStyle {
  return { color: AppColors.fieldText, fontSize: 18, fontFamily: RobotoFaces.regular };
}

/** The outline of a field: rounded (radius 30) with the given line, or none. */
export function makeInputBorder(border: InputBorder): ViewStyle {
  return {
    borderRadius: RADIUS,
    borderWidth: border ? border.width : 0,
    borderColor: border ? border.color : 'transparent',
  };
}

export interface InputDecoration {
  box: ViewStyle;
  hint: TextStyle;
  error: TextStyle;
}

/** The look of a field in its normal, focused or disabled form. */
export function buildInputDecoration(border: InputBorder): InputDecoration {
  return {
    box: {
      backgroundColor: AppColors.fieldSurface,
      paddingHorizontal: INSET,
      paddingVertical: 14,
      ...makeInputBorder(border),
    },
    hint: { color: AppColors.formHint, fontSize: 18, fontFamily: RobotoFaces.semiBold, fontWeight: '600' },
    error: { color: AppColors.formMessage, fontSize: 14, fontFamily: RobotoFaces.semiBold, fontWeight: '600' },
  };
}

export interface TextInputProps<T extends FieldValues> {
  /** The form the field belongs to, and the name of its value there. */
  control: Control<T>;
  name: Path<T>;
  /** Shown inside the empty field as its hint, and read out as the field's name. */
  label?: string;
  /** The field's name for screen readers when it differs from the hint (or there is none). */
  accessibilityLabel?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Which words the keyboard starts with a capital (names: every word). */
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  formatter?: TextInputFormatter;
  /** The field's rule: the form runs it on every edit and on submit. */
  validator?: Validator;
  onChanged?: (text: string) => void;
  /** Called when the keyboard's action key (Enter) is pressed. */
  onSaved?: (text: string) => void;
  /** Where the focus goes once a numeric entry is complete and valid. */
  nextFocus?: () => void;
  align?: 'left' | 'center' | 'right';
  border?: InputBorder;
  borderDisable?: InputBorder;
  borderFocused?: InputBorder;
  /** The most characters the field takes; the field shows how many are used. */
  maxLength?: number;
  minLines?: number;
  maxLines?: number;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  enabled?: boolean;
  autoFocus?: boolean;
  /** Receives the field, for a focus order. */
  inputRef?: (input: NativeTextInput | null) => void;
  testID?: string;
}

/** "12/80": how much of its limit a field uses. */
export function CharacterCount({ used, max }: { used: number; max: number }) {
  return (
    <Text
      style={styles.counter}
      accessibilityLabel={`${used} de ${max} caracteres`}
      accessibilityLiveRegion={used >= max ? 'polite' : 'none'}
    >
      {used}/{max}
    </Text>
  );
}

/**
 * The text field of the app's forms, holding its value in the form: formats every edit, shows
 * its rule's message once edited (or once the form was sent), advances a complete numeric entry.
 */
export function TextInput<T extends FieldValues>({
  control,
  name,
  label,
  accessibilityLabel = label,
  keyboardType = 'default',
  autoCapitalize,
  formatter,
  validator,
  onChanged,
  onSaved,
  nextFocus,
  align = 'left',
  border = null,
  borderDisable = null,
  borderFocused = DEFAULT_FOCUSED_BORDER,
  maxLength,
  minLines = 1,
  maxLines = 1,
  prefixIcon,
  suffixIcon,
  enabled = true,
  autoFocus,
  inputRef,
  testID,
}: TextInputProps<T>) {
  const { field, fieldState } = useController({ control, name, rules: { validate: ruleOf(validator) } });
  const text = typeof field.value === 'string' ? field.value : '';
  const [focused, setFocused] = useState(false);
  const selection = useRef<TextRange>({ start: text.length, end: text.length });
  const fieldRef = field.ref;

  const attach = useCallback(
    (node: NativeTextInput | null) => {
      fieldRef(node);
      inputRef?.(node);
    },
    [fieldRef, inputRef],
  );

  const onChangeText = (raw: string) => {
    const before: TextEditingValue = { text, selection: selection.current, composing: null };
    const typed: TextEditingValue = { text: raw, selection: { start: raw.length, end: raw.length }, composing: null };
    const shown = formatter ? formatter.formatEditUpdate(before, typed).text : raw;
    field.onChange(shown);
    onChanged?.(shown);
    if (keyboardType === NUMERIC_KEYBOARD && validator && validator(shown) === undefined) {
      log('request focus after valid number input');
      nextFocus?.();
    }
  };

  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    selection.current = event.nativeEvent.selection;
  };

  const message = fieldState.error?.message;
  const lineBorder = !enabled ? borderDisable : focused ? borderFocused : border;
  const decoration = buildInputDecoration(lineBorder);
  const multiline = maxLines > 1;

  return (
    <View style={styles.field}>
      <View style={[styles.row, decoration.box]}>
        {prefixIcon}
        <View style={styles.inputArea}>
          {text === '' && label ? (
            <Text
              style={[decoration.hint, styles.hint, { textAlign: align }]}
              pointerEvents="none"
              importantForAccessibility="no"
            >
              {label}
            </Text>
          ) : null}
          <NativeTextInput
            ref={attach}
            value={text}
            onChangeText={onChangeText}
            onSelectionChange={onSelectionChange}
            onFocus={() => setFocused(true)}
            onBlur={() => {
              setFocused(false);
              field.onBlur();
            }}
            onSubmitEditing={() => onSaved?.(text)}
            returnKeyType="next"
            submitBehavior="submit"
            keyboardType={keyboardType}
            autoCapitalize={autoCapitalize}
            autoFocus={autoFocus}
            maxLength={maxLength}
            multiline={multiline}
            numberOfLines={multiline ? minLines : undefined}
            editable={enabled}
            accessibilityLabel={accessibilityLabel}
            aria-invalid={message !== undefined}
            style={[buildTextStyle(), styles.input, { textAlign: align }]}
            testID={testID}
          />
        </View>
        {suffixIcon}
      </View>
      <View style={styles.under}>
        {message !== undefined ? (
          <Text style={[decoration.error, styles.message]} accessibilityLiveRegion="polite">
            {message}
          </Text>
        ) : (
          <View />
        )}
        {maxLength !== undefined ? <CharacterCount used={text.length} max={maxLength} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  inputArea: { flex: 1, justifyContent: 'center' },
  hint: { position: 'absolute', left: 0, right: 0 },
  // No outline of the browser's own: the box draws the focused look.
  input: { padding: 0, margin: 0, minHeight: 24, outlineWidth: 0 },
  under: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  counter: {
    marginTop: 4,
    marginHorizontal: INSET,
    paddingHorizontal: 8,
    borderRadius: 8,
    overflow: 'hidden',
    color: AppColors.fieldText,
    backgroundColor: AppColors.fieldErrorBackdrop,
    fontSize: 12,
    fontFamily: RobotoFaces.medium,
  },
  message: {
    flexShrink: 1,
    alignSelf: 'flex-start',
    marginTop: 4,
    marginHorizontal: INSET,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: AppColors.fieldErrorBackdrop,
  },
});
