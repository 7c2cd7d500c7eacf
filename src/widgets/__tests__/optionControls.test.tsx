import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { entry } from '../../testing/defined';
import { AppColors } from '../../theme';
import { ButtonGroup, buttonGroupSelection } from '../ButtonGroup';
import { DropdownContainer, dropdownOptions } from '../DropdownContainer';

import type { Focusable } from '../../platform/optionPicker/types';

const genders = { titles: ['Feminino', 'Masculino', 'Não informar'], values: ['female', 'male', 'other'] };

test.each<[string, string[], string | null | undefined, boolean[]]>([
  ['the middle option for "male"', genders.values, 'male', [false, true, false]],
  ['the first option for "female"', genders.values, 'female', [true, false, false]],
  ['none for an absent value', genders.values, undefined, [false, false, false]],
  ['none for null', genders.values, null, [false, false, false]],
  ['none for a value not among the options', genders.values, 'unknown', [false, false, false]],
  ['only the first of two equal values', ['a', 'b', 'a'], 'a', [true, false, false]],
])('a button group selects %s', (_case, values, initial, expected) => {
  expect(buttonGroupSelection(['1', '2', '3'], values, initial)).toEqual(expected);
});

/** Each option as a screen reader hears it: its name and whether it is checked. */
const checked = () =>
  genders.titles.map((name) => `${name}:${String(screen.queryByRole('radio', { name, checked: true }) !== null)}`);

test('pressing an option reports its value; the selection follows the value the form builds it with', () => {
  const onTab = jest.fn();
  const view = render(<ButtonGroup initialValue="male" onTab={onTab} {...genders} />);
  expect(checked()).toEqual(['Feminino:false', 'Masculino:true', 'Não informar:false']);

  fireEvent.press(screen.getByRole('radio', { name: 'Não informar' }));
  expect(onTab).toHaveBeenCalledWith('other');
  // The press alone does not move the selection.
  expect(checked()).toEqual(['Feminino:false', 'Masculino:true', 'Não informar:false']);

  view.rerender(<ButtonGroup initialValue="other" onTab={onTab} {...genders} />);
  expect(checked()).toEqual(['Feminino:false', 'Masculino:false', 'Não informar:true']);
});

test('an option without a value is not drawn', () => {
  render(<ButtonGroup initialValue="female" onTab={jest.fn()} titles={genders.titles} values={['female', 'male']} />);
  expect(screen.getAllByRole('radio')).toHaveLength(2);
});

test.each<[string, string | null | undefined, string[]]>([
  ['a value among the items', 'SP', ['RJ', 'SP']],
  ['no value', undefined, ['RJ', 'SP']],
  ['the empty text', '', ['RJ', 'SP']],
  ['a value the items lack, kept in front', 'XX', ['XX', 'RJ', 'SP']],
])('a drop-down with %s offers its items', (_case, value, expected) => {
  expect(dropdownOptions(['RJ', 'SP'], value)).toEqual(expected);
});

test.each([
  ['the value', 'SP', 'SP'],
  ['nothing for the empty text', '', ''],
  ['nothing for an absent value', null, ''],
])('a drop-down shows %s', (_case, value, shown) => {
  render(<DropdownContainer label="UF" value={value} items={['RJ', 'SP']} onChanged={jest.fn()} />);
  expect(screen.getByText('UF')).toBeOnTheScreen();
  expect(screen.getByRole('combobox', { name: 'UF' }).props.accessibilityValue).toEqual({ text: shown });
});

test('choosing an item in the list reports its text', () => {
  const onChanged = jest.fn();
  render(<DropdownContainer label="Cidade" value="" items={['Curitiba', 'Londrina']} onChanged={onChanged} />);
  fireEvent.press(screen.getByRole('combobox', { name: 'Cidade' }));
  const wheel = entry(
    screen.UNSAFE_root.findAll((node) => typeof node.props.onValueChange === 'function'),
    0,
    'the wheel',
  );
  fireEvent(wheel, 'valueChange', 'Londrina', 1);
  fireEvent.press(within(screen.getByRole('button', { name: 'OK' })).getByText('OK'));
  expect(onChanged).toHaveBeenCalledWith('Londrina');
});

test('closing the list without confirming reports nothing', () => {
  const onChanged = jest.fn();
  render(<DropdownContainer label="Cidade" value="" items={['Curitiba']} onChanged={onChanged} />);
  fireEvent.press(screen.getByRole('combobox', { name: 'Cidade' }));
  fireEvent.press(screen.getByLabelText('Fechar'));
  expect(onChanged).not.toHaveBeenCalled();
});

test('a focus request opens the list and marks the box focused', () => {
  let target: Focusable | null = null;
  render(
    <DropdownContainer
      label="UF"
      value=""
      items={['SP']}
      onChanged={jest.fn()}
      focusRef={(next) => {
        target = next;
      }}
    />,
  );
  expect(screen.queryByRole('button', { name: 'OK' })).not.toBeOnTheScreen();
  act(() => target?.focus());
  expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
  expect(screen.getByTestId('dropdown-UF')).toHaveStyle({ borderColor: AppColors.fieldFocused });
});

test('"OK" right after the last turn of the wheel takes what the wheel shows', () => {
  const onChanged = jest.fn();
  render(<DropdownContainer label="UF" value="RJ" items={['RJ', 'SC', 'SP']} onChanged={onChanged} />);
  fireEvent.press(screen.getByRole('combobox', { name: 'UF' }));
  const wheel = entry(
    screen.UNSAFE_root.findAll((node) => typeof node.props.onValueChange === 'function'),
    0,
    'the wheel',
  );
  const ok = screen.getByRole('button', { name: 'OK' });
  // The wheel reports its last turn and "OK" is pressed before the sheet is drawn again.
  act(() => {
    wheel.props.onValueChange('SC', 1);
    wheel.props.onValueChange('SP', 2);
    (ok.props.onClick as () => void)();
  });
  expect(onChanged.mock.calls).toEqual([['SP']]);
});

describe('the drop-down of Android and the browser', () => {
  // The platform file the bundler picks for Android and the web.
  const { DropdownPicker } = jest.requireActual<typeof import('../../platform/optionPicker')>(
    '../../platform/optionPicker/index.tsx',
  );

  function renderList(selected: string) {
    const onChoose = jest.fn();
    render(
      <DropdownPicker
        label="UF"
        selected={selected}
        options={['RJ', 'SP']}
        onChoose={onChoose}
        onFocusChange={jest.fn()}
      />,
    );
    const list = screen.getByTestId('UF-options');
    const choose = (value: string, index: number) =>
      fireEvent(list, 'change', { nativeEvent: { newValue: value, newIndex: index } });
    return { list, onChoose, choose };
  }

  test('lists a blank entry for "no value" before the items, and shows the given value', () => {
    const { list } = renderList('SP');
    expect((list.props.items as { value: string }[]).map((item) => item.value)).toEqual(['', 'RJ', 'SP']);
    expect(list.props.selectedIndex).toBe(2);
  });

  test('choosing an item reports it; choosing the blank entry reports nothing', () => {
    const { onChoose, choose } = renderList('');
    choose('', 0);
    expect(onChoose).not.toHaveBeenCalled();
    choose('RJ', 1);
    expect(onChoose).toHaveBeenCalledWith('RJ');
  });
});
