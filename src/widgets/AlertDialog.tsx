import { useEffect, useRef } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { useModalFocus } from '../platform/keyboardFocus';
import { StateHolder, useHolderState } from '../state/core';
import { AppColors, RobotoFaces } from '../theme';

interface DialogButton {
  label: string;
  accessibilityLabel: string;
  color: string;
  /** What runs after the dialog has closed. */
  after?: () => void;
}

interface OpenDialog {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
  closed: () => void;
}

/**
 * The dialogs open now, the newest last. Functions anywhere in the app open dialogs; the one
 * `DialogHost` at the root shows them, the same on the phone and in the browser.
 */
const dialogs = new StateHolder<readonly OpenDialog[]>([]);
let nextId = 1;

/** The dialogs on screen, the topmost last. */
export function openDialogs(): readonly OpenDialog[] {
  return dialogs.state;
}

function open(title: string, message: string, buttons: DialogButton[], signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const dialog: OpenDialog = { id: nextId++, title, message, buttons, closed: resolve };
    dialogs.emit([...dialogs.state, dialog]);
    signal?.addEventListener('abort', () => close(dialog), { once: true });
  });
}

/** Takes the dialog off the screen first, then runs what its button asks for. */
function close(dialog: OpenDialog, after?: () => void): void {
  if (!dialogs.state.includes(dialog)) return;
  dialogs.emit(dialogs.state.filter((open) => open !== dialog));
  try {
    after?.();
  } finally {
    dialog.closed();
  }
}

/** Closes every open dialog without running any button's action. */
export function closeAllDialogs(): void {
  for (const dialog of [...dialogs.state]) close(dialog);
}

export interface AlertDialogOptions {
  buttonAcceptLabel?: string;
  /** Closes the dialog without running any button's action: its reason has gone. */
  signal?: AbortSignal;
}

/**
 * A confirmation: "CANCELAR" (red) and the accept label (green, "CONFIRMAR" unless given). Each
 * button closes the dialog, then calls `onAction` with false or true; tapping outside the dialog
 * or the back button closes it without calling anything. Settles when the dialog has closed.
 */
export function showAlertDialog(
  title: string,
  message: string,
  onAction?: (accepted: boolean) => void,
  { buttonAcceptLabel = 'CONFIRMAR', signal }: AlertDialogOptions = {},
): Promise<void> {
  return open(
    title,
    message,
    [
      {
        label: 'CANCELAR',
        accessibilityLabel: 'Cancelar',
        color: AppColors.negativeStrong,
        after: () => onAction?.(false),
      },
      {
        label: buttonAcceptLabel,
        accessibilityLabel: sentenceCase(buttonAcceptLabel),
        color: AppColors.positiveStrong,
        after: () => onAction?.(true),
      },
    ],
    signal,
  );
}

/** A notice with one red "FECHAR" button. Settles when the dialog has closed. */
export function showInformationDialog(title: string, message: string): Promise<void> {
  return open(title, message, [{ label: 'FECHAR', accessibilityLabel: 'Fechar', color: AppColors.negativeStrong }]);
}

function sentenceCase(label: string): string {
  return label.charAt(0).toUpperCase() + label.slice(1).toLowerCase();
}

/** Shows the open dialogs above everything else. Mount it once, at the root. */
export function DialogHost() {
  const open = useHolderState(dialogs);
  const hasDialog = open.length > 0;

  useEffect(() => {
    if (!hasDialog) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const topmost = dialogs.state[dialogs.state.length - 1];
      if (topmost) close(topmost);
      return true;
    });
    return () => subscription.remove();
  }, [hasDialog]);

  return (
    <>
      {open.map((dialog, index) => (
        <DialogLayer key={dialog.id} dialog={dialog} topmost={index === open.length - 1} />
      ))}
    </>
  );
}

/** One open dialog over a barrier; the topmost one holds the keyboard and closes on Escape. */
function DialogLayer({ dialog, topmost }: { dialog: OpenDialog; topmost: boolean }) {
  const card = useRef<View>(null);
  useModalFocus(card, () => close(dialog), topmost);
  const titleId = `dialog-title-${dialog.id}`;
  const messageId = `dialog-message-${dialog.id}`;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Pressable
        style={styles.barrier}
        onPress={() => close(dialog)}
        accessibilityRole="button"
        accessibilityLabel="Fechar diálogo"
        testID="dialog-barrier"
      />
      <View
        ref={card}
        style={styles.card}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={messageId}
        accessibilityViewIsModal
        testID="dialog"
      >
        <Text style={styles.title} role="heading" aria-level={2} nativeID={titleId}>
          {dialog.title}
        </Text>
        <Text style={styles.message} nativeID={messageId}>
          {dialog.message}
        </Text>
        <View style={styles.actions}>
          {dialog.buttons.map((button) => (
            <Pressable
              key={button.label}
              onPress={() => close(dialog, button.after)}
              style={({ pressed }) => [styles.button, { backgroundColor: button.color }, pressed && styles.pressed]}
              accessibilityRole="button"
              accessibilityLabel={button.accessibilityLabel}
            >
              <Text style={styles.buttonLabel}>{button.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const font = RobotoFaces.regular;

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 1000, elevation: 24 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.dialogBarrier },
  card: {
    width: '84%',
    maxWidth: 400,
    backgroundColor: AppColors.dialogSurface,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { fontFamily: font, fontSize: 20, fontWeight: '500', color: AppColors.dialogTitle, marginBottom: 12 },
  message: { fontFamily: font, fontSize: 16, color: AppColors.dialogMessage, marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, paddingBottom: 8 },
  button: { borderRadius: 4, paddingHorizontal: 16, paddingVertical: 10, minWidth: 88, alignItems: 'center' },
  pressed: { opacity: 0.8 },
  buttonLabel: {
    fontFamily: font,
    fontSize: 14,
    fontWeight: '500',
    color: AppColors.dialogButtonLabel,
    letterSpacing: 1.25,
  },
});
