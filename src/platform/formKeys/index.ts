/*
 * The phone's side of the form keys: only closing the keyboard does any work, and the two hooks do
 * nothing, so a form can call them without asking which platform it runs on.
 */
import { Keyboard } from 'react-native';

import type { FormKeysModule, RadioFocusProps } from './types';
import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Shared by every option, so its props keep the same reference across renders.
 */
const noRadioProps: RadioFocusProps = {};

export const { closeKeyboard, enterSubmits, focusFirstField, useEscapeKey, useRadioGroupKeys } = {
  closeKeyboard: () => Keyboard.dismiss(),
  enterSubmits: false,
  focusFirstField: false,
  /** The phone has no Escape key: its back button and gestures close screens. */
  useEscapeKey(_onEscape: () => void, _active: boolean) {},
  useRadioGroupKeys:
    (_group: RefObject<View | null>, _count: number, _selected: number, _onSelect: (index: number) => void) =>
    (_index: number) =>
      noRadioProps,
} satisfies FormKeysModule;
