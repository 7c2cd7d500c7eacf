import type { KeyboardFocusModule, TabFocusProps } from './types';
import type { RefObject } from 'react';
import type { View } from 'react-native';

const noTabProps: TabFocusProps = {};

export const { useModalFocus, useTabListKeys } = {
  /** The phone has no keyboard focus to manage: its back button closes dialogs. */
  useModalFocus(_modal: RefObject<View | null>, _onEscape: () => void, _active: boolean) {},
  useTabListKeys:
    (_list: RefObject<View | null>, _count: number, _selected: number, _onSelect: (index: number) => void) =>
    (_index: number) =>
      noTabProps,
} satisfies KeyboardFocusModule;
