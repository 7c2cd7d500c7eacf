import type { SmsCodeAutofill } from './types';

/** Browsers offer a code received by SMS (WebOTP, or the phone's keyboard) to a one-time-code field. */
export const smsCodeAutofill = { autoComplete: 'one-time-code' } satisfies SmsCodeAutofill;
