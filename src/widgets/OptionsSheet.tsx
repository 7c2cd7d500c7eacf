/*
 * Shows one of four pages inside a bottom sheet, picked by a page name that the parent owns. A row
 * on the list page asks the parent for another page through onPage, and the back action asks for
 * 'menu' again; the list page itself has no back action. The sheet keeps no state of its own
 * beyond the timer's ticking time, and hands each page the state holder it reads.
 */
import { BottomSheet, SheetRow } from './BottomSheet';
import { RecentlyPlayedPage } from './RecentlyPlayedPage';
import { RemindersPage } from './RemindersPage';
import { SleepTimerPage, useSleepTimeLeft } from './SleepTimerPage';
import { timeLeftText } from '../state/sleepTimer/sleepTimerCubit';

import type { RecentlyPlayedCubit } from '../state/recentlyPlayed/recentlyPlayedCubit';
import type { ProgramRemindersCubit } from '../state/reminders/programRemindersCubit';
import type { SleepTimerCubit } from '../state/sleepTimer/sleepTimerCubit';

export type MenuPage = 'menu' | 'sleep' | 'recent' | 'reminders';

/**
 * Typed as a Record over MenuPage, so a page added to the union does not compile until it has a
 * title here.
 */
const titles: Record<MenuPage, string> = {
  menu: 'Mais opções',
  sleep: 'Desligar em',
  recent: 'Tocadas recentemente',
  reminders: 'Lembretes',
};

export interface OptionsSheetProps {
  page: MenuPage;
  onPage(page: MenuPage): void;
  /**
   * Also passed to the sleep page as onDone, so starting a timer closes the whole sheet.
   */
  onClose(): void;
  timer: SleepTimerCubit;
  played: RecentlyPlayedCubit;
  reminders: ProgramRemindersCubit;
}

/**
 * The open menu: its list, or one of its pages. Drawn only after a press on the menu button, so
 * the web build fetches it then.
 */
export function OptionsSheet({ page, onPage, onClose, timer, played, reminders }: OptionsSheetProps) {
  // Read whichever page is open, since hooks cannot be called conditionally; a running timer
  // therefore redraws the sheet each second. Null means no timer, while zero still counts as
  // running.
  const left = useSleepTimeLeft(timer);
  return (
    <BottomSheet
      title={titles[page]}
      onClose={onClose}
      onBack={page === 'menu' ? undefined : () => onPage('menu')}
      testID="options-menu"
    >
      {page === 'menu' ? (
        <>
          <SheetRow
            label="Desligar em"
            detail={left === null ? 'Desligado' : `Desliga em ${timeLeftText(left)}`}
            onPress={() => onPage('sleep')}
            testID="menu-sleep-timer"
          />
          <SheetRow label="Tocadas recentemente" onPress={() => onPage('recent')} testID="menu-recently-played" />
          <SheetRow label="Lembretes" onPress={() => onPage('reminders')} testID="menu-reminders" />
        </>
      ) : null}
      {page === 'recent' ? <RecentlyPlayedPage list={played} /> : null}
      {page === 'reminders' ? <RemindersPage reminders={reminders} /> : null}
      {page === 'sleep' ? <SleepTimerPage timer={timer} onDone={onClose} /> : null}
    </BottomSheet>
  );
}
