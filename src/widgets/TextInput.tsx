import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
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

import { useFormKey } from './Form';
import { type TextEditingValue, type TextInputFormatter, type TextRange } from './FormInput';
import { AppColors, RobotoFaces } from '../theme';
import { log } from '../utility/log';

import type { FocusNode, TextController } from './formControl';
import type { Validator } from '../utility/inputValidation';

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

export interface TextInputProps {
  /** Shown inside the empty field as its hint, and read out as the field's name. */
  label?: string;
  /** The field's name for screen readers when it differs from the hint (or there is none). */
  accessibilityLabel?: string;
  /** The starting text when no controller is given. */
  initialValue?: string;
  controller?: TextController;
  keyboardType?: KeyboardTypeOptions;
  /** Which words the keyboard starts with a capital (names: every word). */
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  formatter?: TextInputFormatter;
  validator?: Validator;
  onChanged?: (text: string) => void;
  /** Called when the keyboard's action key is pressed. */
  onSaved?: (text: string) => void;
  focus?: FocusNode;
  /** Where the focus goes once a numeric entry is complete and valid. */
  nextFocus?: FocusNode;
  align?: 'left' | 'center' | 'right';
  border?: InputBorder;
  borderDisable?: InputBorder;
  borderFocused?: InputBorder;
  maxLength?: number;
  minLines?: number;
  maxLines?: number;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  enabled?: boolean;
  testID?: string;
}

const noController = (): (() => void) => () => undefined;

/** The text field of the app's forms: formats every edit, validates once touched, advances numeric entries. */
export function TextInput({
  label,
  accessibilityLabel = label,
  initialValue = '',
  controller,
  keyboardType = 'default',
  autoCapitalize,
  formatter,
  validator,
  onChanged,
  onSaved,
  focus,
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
  testID,
}: TextInputProps) {
  const [ownText, setOwnText] = useState(initialValue);
  const controlled = useSyncExternalStore(
    controller ? (listener) => controller.subscribe(listener) : noController,
    () => controller?.text,
    () => controller?.text,
  );
  const text = controller ? (controlled ?? '') : ownText;
  const [touched, setTouched] = useState(false);
  const [forced, setForced] = useState(false);
  const [focused, setFocused] = useState(false);
  const selection = useRef<TextRange>({ start: text.length, end: text.length });
  const input = useRef<NativeTextInput>(null);
  const formKey = useFormKey();

  // Registered again on each change, so the form validates the text as it stands.
  useEffect(
    () =>
      formKey?.register({
        validate: () => {
          setForced(true);
          return validator?.(text) === undefined;
        },
      }),
    [formKey, validator, text],
  );

  const attach = useCallback(
    (node: NativeTextInput | null) => {
      input.current = node;
      focus?.attach(node);
    },
    [focus],
  );

  const setText = (next: string) => {
    if (controller) controller.setText(next);
    else setOwnText(next);
  };

  const onChangeText = (raw: string) => {
    const before: TextEditingValue = { text, selection: selection.current, composing: null };
    const typed: TextEditingValue = { text: raw, selection: { start: raw.length, end: raw.length }, composing: null };
    const shown = formatter ? formatter.formatEditUpdate(before, typed).text : raw;
    setText(shown);
    setTouched(true);
    onChanged?.(shown);
    if (keyboardType === NUMERIC_KEYBOARD && validator && validator(shown) === undefined) {
      log('request focus after valid number input');
      nextFocus?.requestFocus();
    }
  };

  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    selection.current = event.nativeEvent.selection;
  };

  const message = touched || forced ? validator?.(text) : undefined;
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
            onFocus={() => {
              setFocused(true);
              focus?.setFocused(true);
            }}
            onBlur={() => {
              setFocused(false);
              focus?.setFocused(false);
            }}
            onSubmitEditing={() => onSaved?.(text)}
            returnKeyType="next"
            submitBehavior="submit"
            keyboardType={keyboardType}
            autoCapitalize={autoCapitalize}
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
      {message !== undefined ? (
        <Text style={[decoration.error, styles.message]} accessibilityLiveRegion="polite">
          {message}
        </Text>
      ) : null}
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
  message: {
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
