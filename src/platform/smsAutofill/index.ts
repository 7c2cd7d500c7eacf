import type { SmsCodeAutofill } from './types';

/**
 * Android fills the field from the SMS through its autofill service ("sms-otp"); iOS offers the
 * code of the last message above the keyboard ("oneTimeCode").
 */
export const smsCodeAutofill = { autoComplete: 'sms-otp', textContentType: 'oneTimeCode' } satisfies SmsCodeAutofill;
