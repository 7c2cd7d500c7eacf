/*
 * Offers the sleep timer's choices and supplies the ticking time left that the menu's list shows
 * too. The cubit owns the end time; the hook here only forces a redraw each second and asks the
 * cubit again for the time left. Starting a timer calls onDone, while cancelling leaves the page
 * open without its running block.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SheetRow } from './BottomSheet';
import { errorSnackBar } from './SnackBars';
import { useAppHolder } from '../state/AppHolders';
import { useHolderState } from '../state/core';
import { ProgramsCubit } from '../state/programs/programsCubit';
import { SLEEP_MINUTES, type SleepTimerCubit, timeLeftText } from '../state/sleepTimer/sleepTimerCubit';
import { AppColors, RobotoFaces } from '../theme';

/** The time left of a running timer, redrawn every second; null when none runs. */
export function useSleepTimeLeft(timer: SleepTimerCubit): number | null {
  const { endsAt } = useHolderState(timer);
  // The count is never read; changing it is just what makes React draw again.
  const [, redraw] = useState(0);
  useEffect(() => {
    // With no timer there is no interval to run or clear. When endsAt changes, the old interval is
    // cleared before another starts.
    if (endsAt === null) return;
    const tick = setInterval(() => redraw((count) => count + 1), 1_000);
    return () => clearInterval(tick);
  }, [endsAt]);
  // Asked afresh at each render instead of subtracting ticks, so a delayed or skipped tick adds no
  // error to the time shown.
  return endsAt === null ? null : timer.timeLeft();
}

/** "Desligar em": the durations and the end of the program; while a timer runs, its time left and a cancel. */
export function SleepTimerPage({ timer, onDone }: { timer: SleepTimerCubit; onDone(): void }) {
  const programs = useHolderState(useAppHolder(ProgramsCubit)).programs;
  const { atProgramEnd } = useHolderState(timer);
  const left = useSleepTimeLeft(timer);

  const atEnd = () => {
    // startAtProgramEnd answers whether a timer was started. On false the page stays open with the
    // error, so the listener can still pick a duration.
    if (timer.startAtProgramEnd(programs)) onDone();
    else errorSnackBar('Nenhum programa no ar agora.');
  };

  return (
    <View>
      {left !== null ? (
        <View style={styles.running} testID="sleep-timer-running">
          <Text style={styles.left} role="timer" aria-live="off">
            {`Desliga em ${timeLeftText(left)}`}
          </Text>
          {atProgramEnd ? <Text style={styles.note}>No fim do programa</Text> : null}
          <SheetRow label="Cancelar timer" onPress={() => timer.cancel()} testID="sleep-timer-cancel" />
        </View>
      ) : null}
      {SLEEP_MINUTES.map((minutes) => (
        <SheetRow
          key={minutes}
          label={`${minutes} minutos`}
          onPress={() => {
            // The timer starts before the page is closed. These rows remain available while a
            // timer is running.
            timer.startMinutes(minutes);
            onDone();
          }}
        />
      ))}
      <SheetRow label="Fim do programa" onPress={atEnd} />
    </View>
  );
}

const styles = StyleSheet.create({
  running: {
    paddingTop: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.pageDivider,
    marginBottom: 4,
  },
  left: { paddingHorizontal: 16, fontFamily: RobotoFaces.bold, fontSize: 22, color: AppColors.sheetAccent },
  note: { paddingHorizontal: 16, fontFamily: RobotoFaces.regular, fontSize: 14, color: AppColors.sheetSecondaryText },
});
