/*
 * Lists the saved program reminders with their weekday and start hour, and offers a removal for
 * each. The page holds no copy of the list: a press asks the cubit to remove the reminder by its
 * id, and the row goes once the cubit's state no longer contains it. With no reminders, a hint
 * tells the listener where to add one.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useHolderState } from '../state/core';
import { type ProgramRemindersCubit } from '../state/reminders/programRemindersCubit';
import { AppColors, RobotoFaces } from '../theme';

/**
 * Indexed by the reminder's weekday with Sunday as 0, so the order must not change: 3 gives
 * 'quarta'.
 */
const WEEKDAYS = ['domingo', 'segunda', 'terça', 'quarta', 'quinta', 'sexta', 'sábado'] as const;

/** "Lembretes": the programs the listener asked to be reminded of, each removable. */
export function RemindersPage({ reminders }: { reminders: ProgramRemindersCubit }) {
  const entries = useHolderState(reminders);
  if (entries.length === 0) {
    return (
      <Text style={styles.empty}>
        Nenhum lembrete. Na programação, toque em &quot;Lembrar&quot; ao lado de um programa.
      </Text>
    );
  }
  return (
    <View role="list">
      {entries.map((reminder) => {
        // A weekday outside 0 to 6 gives an empty string, so charAt and slice below still have a
        // string to work on.
        const day = WEEKDAYS[reminder.weekday] ?? '';
        // Names are stored in lower case and capitalised when drawn: weekday 1 with hourStart
        // '08:00' reads "Segunda, 08:00". The reminder's id serves as both the row's key and the
        // argument for its removal.
        return (
          <View key={reminder.id} role="listitem" style={styles.row} testID="reminder">
            <View style={styles.texts}>
              <Text style={styles.title}>{reminder.title}</Text>
              <Text style={styles.when}>{`${day.charAt(0).toUpperCase()}${day.slice(1)}, ${reminder.hourStart}`}</Text>
            </View>
            <Pressable
              onPress={() => void reminders.remove(reminder.id)}
              style={styles.remove}
              role="button"
              aria-label={`Remover o lembrete de ${reminder.title}`}
            >
              <Text style={styles.removeLabel}>Remover</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  texts: { flex: 1 },
  title: { fontFamily: RobotoFaces.semiBold, fontSize: 16, color: AppColors.sheetText },
  when: { fontFamily: RobotoFaces.regular, fontSize: 14, color: AppColors.sheetSecondaryText },
  remove: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  removeLabel: { fontFamily: RobotoFaces.medium, fontSize: 14, color: AppColors.sheetAccent },
  empty: {
    padding: 16,
    fontFamily: RobotoFaces.regular,
    fontSize: 16,
    color: AppColors.sheetSecondaryText,
    textAlign: 'center',
  },
});
