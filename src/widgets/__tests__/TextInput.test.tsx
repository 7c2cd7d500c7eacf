/*
 * Exercises TextInput inside a real react-hook-form form, so that formatter, validator, form state
 * and callbacks are tested working together. Host owns the form and publishes it through a module
 * variable, which lets a test read values, set them or submit from outside the component. A
 * typical test renders Host, edits through changeText, which also waits for validation, and then
 * compares the screen, the form's values and the callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { useForm, type UseFormReturn } from 'react-hook-form';
import { Pressable, Text } from 'react-native';

import { InputValidation, type Validator } from '../../utility/inputValidation';
import { setLogSink } from '../../utility/log';
import { CPFInputFormatter, PhoneInputFormatter, type TextInputFormatter, ZipcodeInputFormatter } from '../FormInput';
import { NUMERIC_KEYBOARD, TextInput, type TextInputProps } from '../TextInput';

// The log sink is shared by the whole module, so the one a test installs is replaced by a silent
// one before the next test.
afterEach(() => setLogSink(() => undefined));

type Values = { first: string; second: string };
type FieldProps = Omit<TextInputProps<Values>, 'control' | 'name'>;

/** The form of the field last drawn. */
const latest: { form?: UseFormReturn<Values> } = {};
/**
 * Valid only after a Host has been rendered, since an effect of Host fills latest.form; the
 * non-null assertion hides that from the compiler.
 */
const form = () => latest.form!;

/** One or two fields in a form of their own. */
function Host({ first, second, initial }: { first: FieldProps; second?: FieldProps; initial?: Partial<Values> }) {
  // In onChange mode each edit is validated at once; the library's default mode would hold
  // messages back until the first submit. The spread of initial comes last, so a test can override
  // one field and leave the other empty.
  const own = useForm<Values>({ defaultValues: { first: '', second: '', ...initial }, mode: 'onChange' });
  // There is no dependency list, so the published form is renewed after every render of Host.
  useEffect(() => {
    latest.form = own;
  });
  return (
    <>
      <TextInput control={own.control} name="first" {...first} />
      {second ? <TextInput control={own.control} name="second" {...second} /> : null}
    </>
  );
}

/**
 * react-hook-form validates asynchronously, so the empty async act lets the result arrive and the
 * field redraw before the caller asserts.
 */
async function changeText(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
  await act(async () => undefined);
}

// The CEP row enters nine digits, 880100309: the formatter keeps the first eight and puts a dash
// after the fifth, giving 88010-030.
test.each<[string, TextInputFormatter, string, string]>([
  ['phone', new PhoneInputFormatter(), '11912345678', '(11) 9 1234-5678'],
  ['CPF', new CPFInputFormatter(), '01234567890', '012.345.678-90'],
  ['CEP', new ZipcodeInputFormatter(), '880100309', '88010-030'],
])(
  'the %s field shows each edit through its formatter and holds the shaped text in the form',
  async (_name, formatter, typed, shown) => {
    const onChanged = jest.fn();
    render(<Host first={{ label: 'Campo', formatter, onChanged }} />);
    await changeText('Campo', typed);
    expect(screen.getByLabelText('Campo').props.value).toBe(shown);
    expect(onChanged).toHaveBeenLastCalledWith(shown);
    expect(form().getValues('first')).toBe(shown);
  },
);

test('the hint shows only while the field is empty', async () => {
  render(<Host first={{ label: 'Nome' }} />);
  expect(screen.getByText('Nome')).toBeOnTheScreen();
  await changeText('Nome', 'Ana');
  expect(screen.queryByText('Nome')).not.toBeOnTheScreen();
});

test('the message shows once the listener has typed, and follows each edit', async () => {
  render(
    <Host first={{ label: 'Telefone', validator: InputValidation.phone, formatter: new PhoneInputFormatter() }} />,
  );
  // The empty field is already invalid here, but its message waits for the first edit.
  expect(screen.queryByText('Campo obrigatório.')).not.toBeOnTheScreen();
  await changeText('Telefone', '119');
  expect(screen.getByText('Formato esperado: (99) 9 1234-1234.')).toBeOnTheScreen();
  await changeText('Telefone', '');
  expect(screen.getByText('Campo obrigatório.')).toBeOnTheScreen();
  await changeText('Telefone', '11912345678');
  expect(screen.queryByText(/Formato esperado|Campo obrigatório/)).not.toBeOnTheScreen();
});

test('sending the form shows the message of an untouched field and sends nothing until it is valid', async () => {
  const sent = jest.fn();
  render(
    <Host
      first={{ label: 'Nome', validator: InputValidation.notEmpty }}
      second={{ label: 'CEP', validator: InputValidation.zipcode }}
      initial={{ second: '88010-030' }}
    />,
  );
  // handleSubmit only returns the submit function, hence the second call; it runs inside act
  // because validation ends asynchronously.
  await act(async () => form().handleSubmit(sent)());
  expect(sent).not.toHaveBeenCalled();
  // A count of one shows that the message belongs to Nome alone, as the CEP starts with a valid
  // value.
  expect(screen.getAllByText('Campo obrigatório.')).toHaveLength(1);

  await changeText('Nome', 'Ana');
  await act(async () => form().handleSubmit(sent)());
  // handleSubmit passes the event after the values, so only the first argument is compared.
  expect(sent.mock.calls[0]?.[0]).toEqual({ first: 'Ana', second: '88010-030' });
});

// 88010030 is shaped to 88010-030 and passes the zipcode validator, so focus moves; 8801003 is one
// digit short. The last row repeats the valid number to show that the keyboard type decides as
// well.
test.each<[string, typeof NUMERIC_KEYBOARD, string, number]>([
  ['a complete, valid number on the numeric keyboard moves on', NUMERIC_KEYBOARD, '88010030', 1],
  ['an incomplete number stays', NUMERIC_KEYBOARD, '8801003', 0],
  ['the default keyboard never moves on by itself', 'default', '88010030', 0],
])('%s', async (_case, keyboardType, typed, moves) => {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  const nextFocus = jest.fn();
  const validator: Validator = InputValidation.zipcode;
  render(<Host first={{ label: 'CEP', keyboardType, formatter: new ZipcodeInputFormatter(), validator, nextFocus }} />);
  await changeText('CEP', typed);
  expect(nextFocus).toHaveBeenCalledTimes(moves);
  expect(lines.includes('request focus after valid number input')).toBe(moves > 0);
});

test("the keyboard's action key hands the text to onSaved", async () => {
  const onSaved = jest.fn();
  render(<Host first={{ label: 'Bairro', onSaved }} />);
  await changeText('Bairro', 'Centro');
  // The event carries no text, so what onSaved receives has to come from the field's own value.
  fireEvent(screen.getByLabelText('Bairro'), 'submitEditing');
  expect(onSaved).toHaveBeenCalledWith('Centro');
});

test('a field shows what the form sets from outside it', async () => {
  // form() is called on the press and not while rendering, because Host publishes its form only in
  // an effect.
  render(
    <>
      <Host first={{ label: 'CEP' }} initial={{ first: '88010-030' }} />
      <Pressable onPress={() => form().setValue('first', '')}>
        <Text>limpar</Text>
      </Pressable>
    </>,
  );
  expect(screen.getByLabelText('CEP').props.value).toBe('88010-030');
  fireEvent.press(screen.getByText('limpar'));
  await act(async () => undefined);
  expect(screen.getByLabelText('CEP').props.value).toBe('');
});

test('a field with a limit shows how much of it is used', async () => {
  render(<Host first={{ label: 'Nome', maxLength: 80 }} />);
  // The counter is found by its spoken label, while its visible text is the shorter 0/80.
  expect(screen.getByLabelText('0 de 80 caracteres')).toHaveTextContent('0/80');
  await changeText('Nome', 'Ana');
  expect(screen.getByLabelText('3 de 80 caracteres')).toHaveTextContent('3/80');
  expect(screen.getByLabelText('Nome').props.maxLength).toBe(80);
});
