import { useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type OpenProgramsPanel, programsPanel } from './programsDialog';
import { useModalFocus } from '../../platform/keyboardFocus';
import { useScreenSize } from '../../platform/screenSize';
import { useHolderState } from '../../state/core';
import { AppColors, RobotoFaces } from '../../theme';

import type { Employee, EmployeeProgramet } from './dayPrograms';

const TOOLTIP_MS = 2_000;

function timeSlot(airing: { hourStart: string; hourEnd: string }): string {
  return `${airing.hourStart} - ${airing.hourEnd}`;
}

/** A picture fitted inside a square; an empty square when there is none. */
function SquarePicture({ url, side, label }: { url: string | null; side: number; label: string }) {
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
  const [tooltip, setTooltip] = useState(false);
  useEffect(() => {
    if (!tooltip) return;
    const timer = setTimeout(() => setTooltip(false), TOOLTIP_MS);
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

function AiringBlock({ airing, screenWidth }: { airing: Employee; screenWidth: number }) {
  return (
    <View style={styles.block} testID="programs-airing">
      <Text style={styles.slot}>{timeSlot(airing)}</Text>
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

function PanelSheet({ panel }: { panel: OpenProgramsPanel }) {
  const { width, height } = useScreenSize();
  const sheet = useRef<View>(null);
  useModalFocus(sheet, panel.close, true);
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
        ref={sheet}
        // As wide as the app: in a wide browser window the panel stays in the app's column.
        style={[styles.sheet, { width, height: (height * 2) / 3 }]}
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={`Programação de ${panel.label.toLowerCase()}`}
        testID="programs-panel"
      >
        <ScrollView contentContainerStyle={styles.list}>
          {panel.airings.map((airing, index) => (
            <AiringBlock key={index} airing={airing} screenWidth={width} />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/** Shows the open day panel over everything, at the bottom of the screen. */
export function ProgramsPanelHost() {
  const panel = useHolderState(programsPanel);
  useEffect(() => () => programsPanel.state?.close(), []);
  if (panel === null) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={panel.close}>
      <PanelSheet panel={panel} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.dialogBarrier },
  sheet: {
    backgroundColor: AppColors.panelSurface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  list: { paddingVertical: 16, paddingHorizontal: 12 },
  block: { marginBottom: 16 },
  slot: {
    fontFamily: RobotoFaces.semiBold,
    fontSize: 15,
    color: AppColors.panelText,
    textAlign: 'center',
    marginBottom: 6,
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
