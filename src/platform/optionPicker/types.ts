/** Something on screen that can take the keyboard focus (a list opens when it does). */
export interface Focusable {
  focus(): void;
}

export interface DropdownPickerProps {
  label: string;
  /** The chosen entry, or "" for none. */
  selected: string;
  options: readonly string[];
  onChoose: (option: string) => void;
  /** Receives what moves the focus to the list, for the form's focus order. */
  focusRef?: (target: Focusable | null) => void;
  onFocusChange: (focused: boolean) => void;
}
