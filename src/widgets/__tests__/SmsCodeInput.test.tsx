import { fireEvent, render, screen } from '@testing-library/react-native';

import { FocusNode } from '../formControl';
import { SmsCodeInput } from '../SmsCodeInput';

test('the code field asks the phone for SMS code autofill on the numeric keyboard', () => {
  render(<SmsCodeInput onChanged={jest.fn()} />);
  const input = screen.getByLabelText('Código SMS');
  expect(input.props.autoComplete).toBe('sms-otp');
  expect(input.props.textContentType).toBe('oneTimeCode');
  expect(input.props.keyboardType).toBe('number-pad');
  expect(input.props.returnKeyType).toBe('done');
  expect(input.props.autoFocus).toBeFalsy();
});

test.each([
  ['typed digits', '12', '12', []],
  ['a filled-in code, which closes the keyboard', '4321', '4321', ['spare']],
  ['a pasted message: only its first four digits', 'Seu código: 98 76 54', '9876', ['spare']],
])('%s', (_case, entered, code, focused) => {
  const onChanged = jest.fn();
  const spare = new FocusNode();
  const requested: string[] = [];
  spare.attach({ focus: () => requested.push('spare') });
  render(<SmsCodeInput onChanged={onChanged} nextFocus={spare} />);
  fireEvent.changeText(screen.getByLabelText('Código SMS'), entered);
  expect(onChanged).toHaveBeenLastCalledWith(code);
  expect(screen.getByLabelText('Código SMS').props.value).toBe(code);
  // The cells draw the digits; screen readers read the field instead.
  for (const digit of code)
    expect(screen.getAllByText(digit, { includeHiddenElements: true }).length).toBeGreaterThan(0);
  expect(requested).toEqual(focused);
});
