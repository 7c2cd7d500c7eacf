import type { FocusNode } from '../../widgets/formControl';

export interface DropdownPickerProps {
  label: string;
  /** The chosen entry, or "" for none. */
  selected: string;
  options: readonly string[];
  onChoose: (option: string) => void;
  focus?: FocusNode;
  onFocusChange: (focused: boolean) => void;
}
