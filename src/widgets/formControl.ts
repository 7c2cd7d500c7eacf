import { Keyboard } from 'react-native';

/** Something on screen that can take the keyboard focus. */
export interface Focusable {
  focus(): void;
  blur?(): void;
}

/**
 * Names one place the focus can go. A node attached to a control focuses it; a node attached to
 * nothing (a spare node) takes the focus away from every field, which closes the keyboard.
 */
export class FocusNode {
  private _target: Focusable | null = null;
  private _hasFocus = false;
  private readonly _listeners = new Set<() => void>();

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  attach(target: Focusable | null): void {
    this._target = target;
  }

  requestFocus(): void {
    if (this._target) this._target.focus();
    else Keyboard.dismiss();
    this.setFocused(true);
  }

  /** Called by the control when it gains or loses the focus by itself. */
  setFocused(focused: boolean): void {
    if (focused === this._hasFocus) return;
    this._hasFocus = focused;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Drops the control and the listeners. */
  dispose(): void {
    this._target = null;
    this._listeners.clear();
  }
}

/** The text of a field that code outside the field also sets. */
export class TextController {
  private _text: string;
  private readonly _listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  setText(next: string): void {
    if (next === this._text) return;
    this._text = next;
    for (const listener of [...this._listeners]) listener();
  }

  clear(): void {
    this.setText('');
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._listeners.clear();
  }
}

/** What a form asks of each of its fields. */
export interface FormField {
  /** Shows the field's message, if any; true when the field is valid. */
  validate(): boolean;
}

/** Validates a form's fields together. */
export class FormKey {
  private readonly _fields = new Set<FormField>();

  register(field: FormField): () => void {
    this._fields.add(field);
    return () => this._fields.delete(field);
  }

  /** Runs every field's validator, so each shows its message; true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this._fields) valid = field.validate() && valid;
    return valid;
  }
}
