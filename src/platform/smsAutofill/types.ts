import type { TextInputProps } from 'react-native';

/** What a text field needs so that the system offers (or fills in) the code of an incoming SMS. */
export type SmsCodeAutofill = Pick<TextInputProps, 'autoComplete' | 'textContentType'>;
