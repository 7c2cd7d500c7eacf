/*
 * Shows a weekday menu for the station's programs over a background picture. The schedule lives in
 * a shared cubit: an effect asks it to refresh when the section mounts, and its state comes back
 * through the holder hook to choose between a spinner and the day buttons. Every button receives
 * that same state, so opening a day needs no fetch here. The panel host is mounted beside the
 * list, outside the loading branch, so it stays in place while the schedule reloads.
 */
import { useEffect } from 'react';
import { ActivityIndicator, ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';

import { imageSource } from '../assets';
import { useAppHolder } from '../state/AppHolders';
import { useHolderState } from '../state/core';
import { useReloadOnRecovery } from '../state/reloadOnRecovery';
import { AppColors, RobotoFaces, TextPresets } from '../theme';
import { ButtonGetPrograms } from './programs/ButtonGetPrograms';
import { weekdayTable } from './programs/dayPrograms';
import { ProgramsPanelHost } from './programs/ProgramsPanel';
import { ProgramsCubit } from '../state/programs/programsCubit';
import { LogoBottom } from '../widgets/Logos';
import { useSectionMediaAllowed } from './home/sectionShown';

/** The weekly schedule section: one button per weekday, each opening that day's programs. */
export function ProgramsScreen() {
  const cubit = useAppHolder(ProgramsCubit);
  const state = useHolderState(cubit);
  // While this is false the background gets no source, so the picture is not requested; the layout
  // and the buttons do not depend on it.
  const mediaAllowed = useSectionMediaAllowed();

  // Fetched afresh each time the section is created.
  useEffect(() => {
    void cubit.refresh();
  }, [cubit]);
  // The condition holds only when there is no schedule and no fetch is running, so a schedule
  // already held does not count as something to recover.
  useReloadOnRecovery(state.programs === null && !state.isLoading, () => void cubit.refresh());

  return (
    <ImageBackground
      source={mediaAllowed ? imageSource('assets/images/bgImagePrograms.png') : undefined}
      resizeMode="stretch"
      style={styles.background}
      imageStyle={styles.picture}
      testID="programs-section"
    >
      <View style={styles.bar}>
        <Text style={styles.heading} role="heading" aria-level={2}>
          PROGRAMAÇÃO
        </Text>
      </View>
      <View style={styles.body}>
        {state.isLoading ? (
          <ActivityIndicator
            size="large"
            color={AppColors.onDark}
            accessibilityLabel="Carregando a programação"
            testID="programs-loading"
          />
        ) : (
          <ScrollView style={styles.days} contentContainerStyle={styles.daysContent}>
            {weekdayTable.map(([weekday, label]) => (
              <ButtonGetPrograms key={weekday} weekday={weekday} label={label} state={state} />
            ))}
          </ScrollView>
        )}
      </View>
      <LogoBottom />
      <ProgramsPanelHost />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1 },
  picture: { width: '100%', height: '100%' },
  bar: { alignItems: 'center', justifyContent: 'center', paddingVertical: 14, backgroundColor: 'transparent' },
  heading: { ...TextPresets.headline, fontFamily: RobotoFaces.bold },
  body: { flex: 1, justifyContent: 'center' },
  days: { flexGrow: 0 },
  daysContent: { alignItems: 'center', paddingVertical: 8 },
});
