import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { BottomSheet, SheetRow } from './BottomSheet';
import { FontAwesomeIcon } from './FontAwesomeIcon';
import { RecentlyPlayedPage } from './RecentlyPlayedPage';
import { RemindersPage } from './RemindersPage';
import { SleepTimerPage, useSleepTimeLeft } from './SleepTimerPage';
import { recentlyPlayed } from '../state/recentlyPlayed/recentlyPlayedCubit';
import { programReminders } from '../state/reminders/programRemindersCubit';
import { sleepTimer, timeLeftText } from '../state/sleepTimer/sleepTimerCubit';
import { AppColors } from '../theme';

const MENU_ICON = { codePoint: 0xf142, style: 'solid' } as const;

type MenuPage = 'menu' | 'sleep' | 'recent' | 'reminders';

const titles: Record<MenuPage, string> = {
  menu: 'Mais opções',
  sleep: 'Desligar em',
  recent: 'Tocadas recentemente',
  reminders: 'Lembretes',
};

/** The app bar's menu: the sleep timer, the songs played lately and the program reminders. */
export function OptionsMenu() {
  const [page, setPage] = useState<MenuPage | null>(null);
  const [timer] = useState(sleepTimer);
  const [played] = useState(recentlyPlayed);
  const [reminders] = useState(programReminders);
  const left = useSleepTimeLeft(timer);
  const close = () => setPage(null);

  return (
    <>
      <Pressable
        onPress={() => setPage('menu')}
        style={styles.button}
        role="button"
        aria-label="Mais opções"
        aria-haspopup="dialog"
        testID="options-menu-button"
      >
        <FontAwesomeIcon glyph={MENU_ICON} size={22} color={AppColors.appBarIcon} />
      </Pressable>
      {page !== null ? (
        <BottomSheet
          title={titles[page]}
          onClose={close}
          onBack={page === 'menu' ? undefined : () => setPage('menu')}
          testID="options-menu"
        >
          {page === 'menu' ? (
            <>
              <SheetRow
                label="Desligar em"
                detail={left === null ? 'Desligado' : `Desliga em ${timeLeftText(left)}`}
                onPress={() => setPage('sleep')}
                testID="menu-sleep-timer"
              />
              <SheetRow label="Tocadas recentemente" onPress={() => setPage('recent')} testID="menu-recently-played" />
              <SheetRow label="Lembretes" onPress={() => setPage('reminders')} testID="menu-reminders" />
            </>
          ) : null}
          {page === 'recent' ? <RecentlyPlayedPage list={played} /> : null}
          {page === 'reminders' ? <RemindersPage reminders={reminders} /> : null}
          {page === 'sleep' ? <SleepTimerPage timer={timer} onDone={close} /> : null}
        </BottomSheet>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
