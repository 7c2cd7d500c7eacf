/*
 * Renders the SMS code field inside a small stateful host and reads back its props, the text it
 * reports and its calls to nextFocus. The field is controlled, so an entry travels out through
 * onChanged, into the host's state and back in as the code shown. One test pins the props behind
 * autofill and the keyboard; the table pins how entered text becomes a code.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SmsCodeInput } from '../SmsCodeInput';

/**
 * With a fixed code instead of this state, the field's value could not follow what a test enters.
 */
function Host({ onChanged, nextFocus }: { onChanged: (code: string) => void; nextFocus?: () => void }) {
  const [code, setCode] = useState('');
  return (
    <SmsCodeInput
      code={code}
      onChanged={(next) => {
        setCode(next);
        onChanged(next);
      }}
      nextFocus={nextFocus}
    />
  );
}

test('the code field asks the phone for SMS code autofill on the numeric keyboard', () => {
  render(<Host onChanged={jest.fn()} />);
  const input = screen.getByLabelText('Código SMS');
  expect(input.props.autoComplete).toBe('sms-otp');
  expect(input.props.textContentType).toBe('oneTimeCode');
  expect(input.props.keyboardType).toBe('number-pad');
  expect(input.props.returnKeyType).toBe('done');
  expect(input.props.autoFocus).toBeFalsy();
  // A length limit on the field would cut a pasted " 12-34" before its digits are read.
  expect(input.props.maxLength).toBeUndefined();
});

// In 'Seu código: 98 76 54' the digits are 987654, cut to 9876; four digits complete the code, so
// nextFocus is called once, while '12' leaves it uncalled.
test.each([
  ['typed digits', '12', '12', 0],
  ['a filled-in code, which closes the keyboard', '4321', '4321', 1],
  ['a pasted message: only its first four digits', 'Seu código: 98 76 54', '9876', 1],
  ['a pasted code with a dash', '12-34', '1234', 1],
])('%s', (_case, entered, code, closes) => {
  const onChanged = jest.fn();
  const nextFocus = jest.fn();
  render(<Host onChanged={onChanged} nextFocus={nextFocus} />);
  fireEvent.changeText(screen.getByLabelText('Código SMS'), entered);
  expect(onChanged).toHaveBeenLastCalledWith(code);
  expect(screen.getByLabelText('Código SMS').props.value).toBe(code);
  // The cells draw the digits; screen readers read the field instead.
  for (const digit of code)
    expect(screen.getAllByText(digit, { includeHiddenElements: true }).length).toBeGreaterThan(0);
  expect(nextFocus).toHaveBeenCalledTimes(closes);
});
