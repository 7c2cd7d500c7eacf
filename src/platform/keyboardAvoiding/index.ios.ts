import type { KeyboardAvoidingModule } from './types';

/** iOS lays the keyboard over the screen: the screen pads itself by the keyboard's height. */
export const { keyboardAvoidingBehavior } = {
  keyboardAvoidingBehavior: 'padding',
} satisfies KeyboardAvoidingModule;
