/*
 * Draws the app bar's menu button and, while a page is chosen, the sheet that shows it. The chosen
 * page is the one piece of state that changes: null means closed, a press sets 'menu', and the
 * sheet switches pages or closes through the callbacks it gets.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { FontAwesomeIcon } from './FontAwesomeIcon';
import { lazyScreen } from '../root/lazyScreen';
import { recentlyPlayed } from '../state/recentlyPlayed/recentlyPlayedCubit';
import { programReminders } from '../state/reminders/programRemindersCubit';
import { sleepTimer } from '../state/sleepTimer/sleepTimerCubit';
import { AppColors } from '../theme';

import type { MenuPage } from './OptionsSheet';

const MENU_ICON = { codePoint: 0xf142, style: 'solid' } as const;

/**
 * Made once at module level, because a lazy component created during a render would be a new type
 * each time and lose its state. The import of MenuPage above is type-only and loads nothing.
 */
const OptionsSheet = lazyScreen(() => import('./OptionsSheet').then((module) => module.OptionsSheet));

/** The app bar's menu: the sleep timer, the songs played lately and the program reminders. */
export function OptionsMenu() {
  const [page, setPage] = useState<MenuPage | null>(null);
  // Held without a setter, so the object from the first render is passed to the sheet at each
  // opening.
  const [timer] = useState(sleepTimer);
  const [played] = useState(recentlyPlayed);
  const [reminders] = useState(programReminders);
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
        <OptionsSheet
          page={page}
          onPage={setPage}
          onClose={close}
          timer={timer}
          played={played}
          reminders={reminders}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
