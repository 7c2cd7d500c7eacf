import type { KeyboardAvoidingModule } from './types';

/** Android resizes the window for the keyboard itself; in a browser there is none to avoid. */
export const { keyboardAvoidingBehavior } = {
  keyboardAvoidingBehavior: undefined,
} satisfies KeyboardAvoidingModule;
