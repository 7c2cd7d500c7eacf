import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { InputValidation } from '../../utility/inputValidation';
import { setLogSink } from '../../utility/log';
import { Form } from '../Form';
import { FocusNode, FormKey, TextController } from '../formControl';
import { CPFInputFormatter, PhoneInputFormatter, ZipcodeInputFormatter } from '../FormInput';
import { NUMERIC_KEYBOARD, TextInput } from '../TextInput';

afterEach(() => setLogSink(() => undefined));

test.each([
  ['phone', new PhoneInputFormatter(), '11912345678', '(11) 9 1234-5678'],
  ['CPF', new CPFInputFormatter(), '01234567890', '012.345.678-90'],
  ['CEP', new ZipcodeInputFormatter(), '880100309', '88010-030'],
])(
  'the %s field shows each edit through its formatter and reports the shaped text',
  (_name, formatter, typed, shown) => {
    const onChanged = jest.fn();
    render(<TextInput label="Campo" formatter={formatter} onChanged={onChanged} />);
    fireEvent.changeText(screen.getByLabelText('Campo'), typed);
    expect(screen.getByLabelText('Campo').props.value).toBe(shown);
    expect(onChanged).toHaveBeenLastCalledWith(shown);
  },
);

test('the hint shows only while the field is empty', () => {
  render(<TextInput label="Nome" />);
  expect(screen.getByText('Nome')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('Nome'), 'Ana');
  expect(screen.queryByText('Nome')).not.toBeOnTheScreen();
});

test('the message shows once the listener has typed, and follows each edit', () => {
  render(<TextInput label="Telefone" validator={InputValidation.phone} formatter={new PhoneInputFormatter()} />);
  expect(screen.queryByText('Campo obrigatório.')).not.toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('Telefone'), '119');
  expect(screen.getByText('Formato esperado: (99) 9 1234-1234.')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('Telefone'), '');
  expect(screen.getByText('Campo obrigatório.')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('Telefone'), '11912345678');
  expect(screen.queryByText(/Formato esperado|Campo obrigatório/)).not.toBeOnTheScreen();
});

test('validating the form shows the message of an untouched field and reports it invalid', () => {
  const formKey = new FormKey();
  render(
    <Form formKey={formKey}>
      <TextInput label="Nome" validator={InputValidation.notEmpty} />
      <TextInput label="CEP" initialValue="88010-030" validator={InputValidation.zipcode} />
    </Form>,
  );
  let valid = true;
  act(() => {
    valid = formKey.validate();
  });
  expect(valid).toBe(false);
  expect(screen.getAllByText('Campo obrigatório.')).toHaveLength(1);

  fireEvent.changeText(screen.getByLabelText('Nome'), 'Ana');
  act(() => {
    valid = formKey.validate();
  });
  expect(valid).toBe(true);
});

test.each<[string, string, string | undefined, string[]]>([
  ['a complete, valid number on the numeric keyboard moves on', NUMERIC_KEYBOARD, '88010030', ['next']],
  ['an incomplete number stays', NUMERIC_KEYBOARD, '8801003', []],
  ['the default keyboard never moves on by itself', 'default', '88010030', []],
])('%s', (_case, keyboardType, typed, focused) => {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  const next = new FocusNode();
  const requested: string[] = [];
  next.attach({ focus: () => requested.push('next') });
  render(
    <TextInput
      label="CEP"
      keyboardType={keyboardType as typeof NUMERIC_KEYBOARD}
      formatter={new ZipcodeInputFormatter()}
      validator={InputValidation.zipcode}
      nextFocus={next}
    />,
  );
  fireEvent.changeText(screen.getByLabelText('CEP'), typed);
  expect(requested).toEqual(focused);
  expect(lines.includes('request focus after valid number input')).toBe(focused.length > 0);
});

test("the keyboard's action key hands the text to onSaved", () => {
  const onSaved = jest.fn();
  render(<TextInput label="Bairro" onSaved={onSaved} />);
  fireEvent.changeText(screen.getByLabelText('Bairro'), 'Centro');
  fireEvent(screen.getByLabelText('Bairro'), 'submitEditing');
  expect(onSaved).toHaveBeenCalledWith('Centro');
});

test('a field with a controller shows what code outside it sets', () => {
  const controller = new TextController('88010-030');
  render(
    <>
      <TextInput label="CEP" controller={controller} />
      <Pressable onPress={() => controller.clear()}>
        <Text>limpar</Text>
      </Pressable>
    </>,
  );
  expect(screen.getByLabelText('CEP').props.value).toBe('88010-030');
  fireEvent.press(screen.getByText('limpar'));
  expect(screen.getByLabelText('CEP').props.value).toBe('');
  fireEvent.changeText(screen.getByLabelText('CEP'), '01001-000');
  expect(controller.text).toBe('01001-000');
});
