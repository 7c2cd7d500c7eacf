/*
 * Draws a modal that is open for as long as its parent renders it: `visible` is constant, no open
 * state is kept here, and the ways of closing just call `onClose`. The header stays in place while
 * the children scroll below it. Rows placed among the children report their own presses and do not
 * close the sheet, so a caller that wants both must do both in `onPress`.
 */
import { type ReactNode, useId, useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FontAwesomeIcon } from './FontAwesomeIcon';
import { useModalFocus } from '../platform/keyboardFocus';
import { useScreenSize } from '../platform/screenSize';
import { AppColors, RobotoFaces } from '../theme';

/**
 * `as const` keeps `style` as the literal 'solid' instead of a plain string, which the icon's
 * `glyph` type requires.
 */
const CLOSE_ICON = { codePoint: 0xf00d, style: 'solid' } as const;
const BACK_ICON = { codePoint: 0xf060, style: 'solid' } as const;

export interface BottomSheetProps {
  title: string;
  /**
   * A request, not a notification: the sheet stays on screen until the parent stops rendering it.
   */
  onClose(): void;
  /** When given, a back control before the title. */
  onBack?: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * A white sheet from the bottom over a dimmed page: a dialog named by its title, with a close
 * control; tapping outside, Escape and the back button close it, and it keeps the keyboard inside.
 */
export function BottomSheet({ title, onClose, onBack, children, testID }: BottomSheetProps) {
  // The width is set explicitly because the layer centres its children instead of stretching them.
  // The height caps the sheet at 80%: on a screen 800 high it grows with its content to 640, then
  // the body scrolls.
  const { width, height } = useScreenSize();
  // Points at the sheet, not the full-screen layer, so the barrier lies outside the view handed to
  // the focus hook.
  const sheet = useRef<View>(null);
  // Links the dialog to its title text, so both places must use this same value. React's ids may
  // hold punctuation, which is stripped: ":r1:" gives "sheet-title-r1".
  const titleId = `sheet-title-${useId().replace(/\W/g, '')}`;
  useModalFocus(sheet, onClose, true);
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      aria-labelledby={titleId}
      accessibilityViewIsModal
    >
      <View style={styles.layer}>
        <Pressable
          style={styles.barrier}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Fechar"
          testID="sheet-barrier"
        />
        <View ref={sheet} style={[styles.sheet, { width, maxHeight: height * 0.8 }]} testID={testID}>
          <View style={styles.header}>
            {onBack ? (
              <Pressable onPress={onBack} style={styles.icon} role="button" aria-label="Voltar">
                <FontAwesomeIcon glyph={BACK_ICON} size={18} color={AppColors.sheetText} />
              </Pressable>
            ) : null}
            <Text style={styles.title} role="heading" aria-level={2} nativeID={titleId}>
              {title}
            </Text>
            <Pressable onPress={onClose} style={styles.icon} role="button" aria-label="Fechar">
              <FontAwesomeIcon glyph={CLOSE_ICON} size={20} color={AppColors.sheetText} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
        </View>
      </View>
    </Modal>
  );
}

export interface SheetRowProps {
  label: string;
  /**
   * An empty string counts as absent, so no blank second line is drawn.
   */
  detail?: string;
  onPress(): void;
  /** The name a screen reader reads, when the label alone does not say enough. */
  accessibilityLabel?: string;
  /**
   * Recolours the label only; the detail sets its own colour and keeps it.
   */
  selected?: boolean;
  testID?: string;
}

/** One pressable line of a sheet: a label and an optional detail under it. */
export function SheetRow({ label, detail, onPress, accessibilityLabel, selected, testID }: SheetRowProps) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      role="button"
      aria-label={accessibilityLabel}
      testID={testID}
    >
      {/* One text, so the name read out is what is seen. */}
      <Text style={[styles.rowLabel, selected && styles.rowSelected]}>
        {label}
        {detail ? <Text style={styles.rowDetail}>{`\n${detail}`}</Text> : null}
      </Text>
    </Pressable>
  );
}

/**
 * `flex-end` in `layer` pins the sheet to the bottom, and `overflow: 'hidden'` clips the content
 * to the rounded corners. In `content`, `paddingBottom` wins over `paddingVertical`, giving 8
 * above and 24 below.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.dialogBarrier },
  sheet: {
    backgroundColor: AppColors.sheetSurface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingTop: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.pageDivider,
  },
  title: { flex: 1, paddingHorizontal: 12, fontFamily: RobotoFaces.bold, fontSize: 18, color: AppColors.sheetText },
  icon: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  content: { paddingVertical: 8, paddingBottom: 24 },
  row: { minHeight: 48, paddingHorizontal: 16, paddingVertical: 10, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  rowLabel: { fontFamily: RobotoFaces.medium, fontSize: 16, color: AppColors.sheetText },
  rowSelected: { color: AppColors.sheetAccent },
  rowDetail: { fontFamily: RobotoFaces.regular, fontSize: 14, lineHeight: 22, color: AppColors.sheetSecondaryText },
});
