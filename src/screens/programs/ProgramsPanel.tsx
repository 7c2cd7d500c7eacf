/*
 * Draws the panel of one day's programs as a modal sheet at the bottom of the screen. The host
 * listens to the programsPanel holder, which is null while nothing is open, and passes the open
 * panel down to the sheet, its strip of days and one block per airing. Choosing another day goes
 * back through showProgramsDialog, so the holder stays the one source of what is shown. The
 * reminder buttons listen to a holder of their own, shared with the rest of the app.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { weekdayTable } from './dayPrograms';
import { type OpenProgramsPanel, programsPanel, showProgramsDialog } from './programsDialog';
import { useModalFocus, useTabListKeys } from '../../platform/keyboardFocus';
import { useScreenSize } from '../../platform/screenSize';
import { useHolderState } from '../../state/core';
import { programReminders, reminderId } from '../../state/reminders/programRemindersCubit';
import { AppColors, RobotoFaces } from '../../theme';
import { FontAwesomeIcon } from '../../widgets/FontAwesomeIcon';
import { errorSnackBar, successSnackBar } from '../../widgets/SnackBars';

import type { Employee, EmployeeProgramet } from './dayPrograms';

/**
 * How long a segment's time slot stays visible after a long press.
 */
const TOOLTIP_MS = 2_000;

/**
 * Joins the two hours as they come, for instance "06:00" and "08:59" into "06:00 - 08:59"; any
 * trimming of seconds has to happen before this.
 */
function timeSlot(airing: { hourStart: string; hourEnd: string }): string {
  return `${airing.hourStart} - ${airing.hourEnd}`;
}

/** A picture fitted inside a square; an empty square when there is none. */
function SquarePicture({ url, side, label }: { url: string | null; side: number; label: string }) {
  // The empty square keeps the picture's place, so the texts beside it start at the same point
  // with or without one. An empty address counts as none.
  if (!url) return <View style={{ width: side, height: side }} />;
  return (
    <Image
      source={{ uri: url }}
      resizeMode="contain"
      style={{ width: side, height: side }}
      accessibilityRole="image"
      accessibilityLabel={label}
    />
  );
}

/** A segment's picture; a long press shows its time slot for two seconds. */
function SegmentPicture({ segment, side }: { segment: EmployeeProgramet; side: number }) {
  // Each segment has a flag of its own, so the tooltips of two segments can be up together.
  const [tooltip, setTooltip] = useState(false);
  // The countdown starts when the flag turns true. Another long press while the tooltip is up sets
  // the same value, so the effect does not run again and the two seconds are not extended.
  useEffect(() => {
    if (!tooltip) return;
    const timer = setTimeout(() => setTooltip(false), TOOLTIP_MS);
    // Clears the timer when the segment goes away first, for instance because the panel was
    // closed, so it does not fire for a component that is gone.
    return () => clearTimeout(timer);
  }, [tooltip]);
  return (
    <Pressable
      onLongPress={() => setTooltip(true)}
      delayLongPress={400}
      accessibilityLabel={`${segment.title ?? 'Quadro'}, ${timeSlot(segment)}`}
      testID="programs-segment"
    >
      <SquarePicture url={segment.imageUrl} side={side} label={segment.title ?? 'Quadro'} />
      {tooltip ? (
        <View style={styles.tooltip} pointerEvents="none" testID="programs-segment-tooltip">
          <Text style={styles.tooltipText} numberOfLines={1}>
            {timeSlot(segment)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Both bells share one code point; the style alone tells the outlined one from the filled one that
 * marks a reminder as set.
 */
const BELL_ICON = { codePoint: 0xf0f3, style: 'regular' } as const;
const BELL_SET_ICON = { codePoint: 0xf0f3, style: 'solid' } as const;

/** "Lembrar": a reminder five minutes before this airing's next start; pressed again, it goes. */
function ReminderToggle({ airing, weekday }: { airing: Employee; weekday: number }) {
  // The holder is shared by all the toggles, and listening to it redraws this one after a reminder
  // is added or removed, here or elsewhere.
  const reminders = programReminders();
  useHolderState(reminders);
  // Title, weekday and starting hour identify the reminder. The same object serves the lookup, the
  // adding and the removal, so the fallback title has to be applied here, once, for the three to
  // agree.
  const target = { title: airing.title ?? 'Programa', weekday, hourStart: airing.hourStart };
  const set = reminders.has(target);
  // Acts on the state as last drawn: a set reminder is removed, an unset one added. The message
  // waits for the holder to finish, so it is not shown if the call rejects.
  const onPress = async () => {
    if (set) {
      await reminders.remove(reminderId(target));
      successSnackBar('Lembrete removido.');
      return;
    }
    // An empty result means that no reminder was made, and the listener is told so instead of
    // being promised one.
    const reminder = await reminders.add(target);
    if (reminder) successSnackBar(`Vamos lembrar você 5 minutos antes de ${target.title}.`);
    else errorSnackBar('Não foi possível criar o lembrete.');
  };
  return (
    <Pressable
      onPress={() => void onPress()}
      style={[styles.remind, set && styles.remindSet]}
      role="button"
      aria-pressed={set}
      aria-label={`Lembrar ${target.title} às ${airing.hourStart}`}
      testID="programs-remind"
    >
      <FontAwesomeIcon
        glyph={set ? BELL_SET_ICON : BELL_ICON}
        size={13}
        color={set ? AppColors.onDark : AppColors.sheetAccent}
      />
      <Text style={[styles.remindLabel, set && styles.remindLabelSet]}>Lembrar</Text>
    </Pressable>
  );
}

/**
 * Sizes follow the screen's width. At 420 the program's picture is 120 wide, the texts up to 210
 * and a segment's picture 56. The list's and the card's padding leave 380 inside the card, so six
 * segments with their gaps take 366 and fit, while a seventh would need 428 and is cut. The
 * weekday arrives as a number, converted from the panel's text key, because the reminder is kept
 * by it.
 */
function AiringBlock({ airing, screenWidth, weekday }: { airing: Employee; screenWidth: number; weekday: number }) {
  return (
    <View style={styles.block} testID="programs-airing">
      <View style={styles.slotLine}>
        <Text style={styles.slot}>{timeSlot(airing)}</Text>
        <View style={styles.remindPlace}>
          <ReminderToggle airing={airing} weekday={weekday} />
        </View>
      </View>
      <View style={styles.card}>
        <View style={styles.cardRow}>
          <SquarePicture url={airing.imageUrl} side={screenWidth / 3.5} label={airing.title ?? 'Programa'} />
          <View style={[styles.texts, { width: screenWidth / 2 }]}>
            <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
              {airing.title ?? ''}
            </Text>
            <Text style={styles.description} numberOfLines={5} ellipsizeMode="tail">
              {airing.description ?? ''}
            </Text>
          </View>
        </View>
        {/* The row neither wraps nor scrolls: pictures beyond the card's width are cut off. */}
        {airing.programets.length > 0 ? (
          <View style={styles.segments}>
            {airing.programets.map((segment, index) => (
              // Segments never reorder inside a panel: the position is their identity.
              <SegmentPicture key={index} segment={segment} side={screenWidth / 7.5} />
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const PANEL_TITLE_ID = 'programs-panel-title';
const CLOSE_ICON = { codePoint: 0xf00d, style: 'solid' } as const;

/**
 * The days above the sheet, the one it shows marked: the sheet covers the day buttons behind it,
 * so the strip keeps the days in view and moves the sheet to another day.
 */
function DayStrip({ panel }: { panel: OpenProgramsPanel }) {
  // Gives the keyboard helper the element that holds the tabs.
  const strip = useRef<View>(null);
  // The helper works with positions while the panel knows its day by key, so the key is looked up
  // in the table. A key that is not there gives -1, which is raised to 0 so that the first tab is
  // marked.
  const selected = Math.max(
    0,
    weekdayTable.findIndex(([key]) => key === panel.weekday),
  );
  // Used by a press and by the keyboard helper alike. An index outside the table does nothing, and
  // the new day is read from the same schedule the open panel was given.
  const show = (index: number) => {
    const day = weekdayTable[index];
    if (day) void showProgramsDialog(day[0], panel.state);
  };
  const tabProps = useTabListKeys(strip, weekdayTable.length, selected, show);
  return (
    <View ref={strip} style={styles.strip} role="tablist" aria-label="Dias da semana" testID="programs-day-strip">
      {weekdayTable.map(([key, label], index) => {
        // Derived from the panel on each drawing and not kept here, so the mark follows the holder
        // whichever way the day was changed.
        const chosen = index === selected;
        return (
          <Pressable
            key={key}
            {...tabProps(index)}
            onPress={() => show(index)}
            style={[styles.chip, chosen && styles.chipChosen]}
            role="tab"
            aria-selected={chosen}
            testID={`programs-strip-${key}`}
          >
            <Text style={[styles.chipLabel, chosen && styles.chipLabelChosen]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function PanelSheet({ panel }: { panel: OpenProgramsPanel }) {
  // The sheet takes two thirds of the height, 600 of 900 for instance; a longer list scrolls
  // inside it under the fixed header.
  const { width, height } = useScreenSize();
  // Wraps the strip and the sheet together, so the days belong to the dialog for keyboard focus.
  // The barrier stays outside it.
  const dialog = useRef<View>(null);
  // The helper gets the panel's own close function, the same one the barrier and the close button
  // call.
  useModalFocus(dialog, panel.close, true);
  const title = `Programação de ${panel.label.toLowerCase()}`;
  return (
    <View style={styles.layer}>
      <Pressable
        style={styles.barrier}
        onPress={panel.close}
        accessibilityRole="button"
        accessibilityLabel="Fechar programação"
        testID="programs-barrier"
      />
      <View
        ref={dialog}
        style={{ width }}
        // The modal around it is the dialog, named by the sheet's title.
        testID="programs-dialog"
      >
        <DayStrip panel={panel} />
        <View
          // As wide as the app: in a wide browser window the panel stays in the app's column.
          style={[styles.sheet, { width, height: (height * 2) / 3 }]}
          testID="programs-panel"
        >
          <View style={styles.header}>
            <Text style={styles.heading} role="heading" aria-level={2} nativeID={PANEL_TITLE_ID}>
              {title}
            </Text>
            <Pressable
              onPress={panel.close}
              style={styles.close}
              role="button"
              aria-label="Fechar"
              testID="programs-panel-close"
            >
              <FontAwesomeIcon glyph={CLOSE_ICON} size={20} color={AppColors.panelText} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.list}>
            {panel.airings.map((airing, index) => (
              <AiringBlock key={index} airing={airing} screenWidth={width} weekday={Number(panel.weekday)} />
            ))}
          </ScrollView>
        </View>
      </View>
    </View>
  );
}

/** Shows the open day panel over everything, at the bottom of the screen. */
export function ProgramsPanelHost() {
  // Null means that no panel is open. A change of day replaces the value, and the modal stays up
  // with new contents.
  const panel = useHolderState(programsPanel);
  // Closes whatever is open when the host goes away, so the holder does not keep a panel nobody
  // draws. The state is read at that moment and not when the effect was set up. The empty list
  // matters: with the panel as a dependency the cleanup would run at each change of day and close
  // the panel just opened.
  useEffect(() => () => programsPanel.state?.close(), []);
  // Comes after the hooks, which have to run in the same order whether or not a panel is open.
  if (panel === null) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={panel.close}
      aria-labelledby={PANEL_TITLE_ID}
      accessibilityViewIsModal
    >
      <PanelSheet panel={panel} />
    </Modal>
  );
}

/**
 * The layer pushes its content to the bottom and the barrier fills the space behind it. The
 * reminder control and the tooltip are positioned absolutely, so neither takes room from the row
 * it belongs to.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.dialogBarrier },
  sheet: {
    backgroundColor: AppColors.panelSurface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    paddingTop: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.pageDivider,
  },
  heading: { flex: 1, fontFamily: RobotoFaces.bold, fontSize: 18, color: AppColors.panelText },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 6,
    padding: 8,
    marginHorizontal: 8,
    marginBottom: 8,
    borderRadius: 24,
    // On a band of its own, clear of the dimmed day buttons behind it.
    backgroundColor: AppColors.navigationBar,
  },
  chip: {
    minWidth: 44,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.dayButton,
  },
  chipChosen: { backgroundColor: AppColors.panelSurface },
  chipLabel: { fontFamily: RobotoFaces.bold, fontSize: 13, color: AppColors.dayButtonLabel },
  chipLabelChosen: { color: AppColors.panelText },
  list: { paddingVertical: 16, paddingHorizontal: 12 },
  block: { marginBottom: 16 },
  // The time stays centred on its line; the reminder control sits at the line's right end.
  slotLine: { justifyContent: 'center', minHeight: 32, marginBottom: 6 },
  remindPlace: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  remind: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 32,
    paddingHorizontal: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.sheetAccent,
  },
  remindSet: { backgroundColor: AppColors.sheetAccent },
  remindLabel: { fontFamily: RobotoFaces.medium, fontSize: 13, color: AppColors.sheetAccent },
  remindLabelSet: { color: AppColors.onDark },
  slot: {
    fontFamily: RobotoFaces.semiBold,
    fontSize: 15,
    color: AppColors.panelText,
    textAlign: 'center',
  },
  card: {
    backgroundColor: AppColors.programCard,
    borderRadius: 4,
    padding: 8,
    overflow: 'hidden',
    elevation: 1,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  texts: { flexShrink: 1 },
  title: { fontFamily: RobotoFaces.semiBold, fontSize: 16, color: AppColors.panelText, marginBottom: 4 },
  description: { fontFamily: RobotoFaces.regular, fontSize: 14, color: AppColors.panelText },
  segments: { flexDirection: 'row', flexWrap: 'nowrap', gap: 6, marginTop: 8 },
  tooltip: {
    position: 'absolute',
    bottom: '100%',
    left: 0,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: AppColors.tooltip,
  },
  tooltipText: { fontFamily: RobotoFaces.regular, fontSize: 12, color: AppColors.tooltipText },
});
