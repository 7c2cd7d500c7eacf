/*
 * Lists the titles held by the recently-played cubit and lets the listener share each one. The
 * page follows the cubit's state, so a newly recorded title redraws the list. A press on a row's
 * share button builds the text, passes it to the share facility and reports the result in a snack
 * bar. The facility is a prop with a default, so a caller can supply another.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Assets, imageSource } from '../assets';
import { Ionicons } from './Ionicons';
import { errorSnackBar, successSnackBar } from './SnackBars';
import { shareSheet, type ShareFacility } from '../platform/share';
import { useHolderState } from '../state/core';
import {
  type PlayedTitle,
  playedAtText,
  playedTitleShareText,
  type RecentlyPlayedCubit,
} from '../state/recentlyPlayed/recentlyPlayedCubit';
import { AppColors, appName, RobotoFaces } from '../theme';
import { log } from '../utility/log';

/**
 * The press handler discards this promise, so failures are caught here; otherwise a rejection
 * would go unhandled and the listener would see nothing.
 */
async function share(entry: PlayedTitle, facility: ShareFacility): Promise<void> {
  try {
    const outcome = await facility.shareText(playedTitleShareText(entry, appName));
    // Only the 'copied' outcome gets a message, because a copy to the clipboard shows nothing by
    // itself. Other outcomes end silently.
    if (outcome === 'copied') successSnackBar('Texto copiado para a área de transferência.');
  } catch (error) {
    log('Share failed: ', error);
    errorSnackBar('Não foi possível compartilhar.');
  }
}

function PlayedRow({ entry, facility }: { entry: PlayedTitle; facility: ShareFacility }) {
  // Names the share button for screen readers. An empty title falls back to the artist, so a row
  // with title '' and artist 'Ana' reads "Compartilhar Ana".
  const song = entry.title || entry.artist;
  // An entry with a missing or empty artUri shows the logo card instead. The picture has an empty
  // alt because the texts beside it already say what was played.
  return (
    <View style={styles.row} testID="played-title">
      <Image
        source={entry.artUri ? { uri: entry.artUri } : imageSource(Assets.imageLogoCard)}
        style={styles.cover}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        alt=""
      />
      <View style={styles.texts}>
        <Text style={styles.time}>{playedAtText(entry.playedAt)}</Text>
        <Text style={styles.title} numberOfLines={2}>
          {entry.title}
        </Text>
        {entry.artist ? (
          <Text style={styles.artist} numberOfLines={1}>
            {entry.artist}
          </Text>
        ) : null}
      </View>
      <Pressable
        onPress={() => void share(entry, facility)}
        style={styles.share}
        role="button"
        aria-label={`Compartilhar ${song}`}
      >
        <Ionicons name="share-social-outline" size={24} color={AppColors.sheetText} />
      </Pressable>
    </View>
  );
}

/** "Tocadas recentemente": the titles the stream announced, newest first, each with a share. */
export function RecentlyPlayedPage({
  list,
  facility = shareSheet,
}: {
  list: RecentlyPlayedCubit;
  /**
   * Handed down to each row, which calls its shareText.
   */
  facility?: ShareFacility;
}) {
  const entries = useHolderState(list);
  if (entries.length === 0) return <Text style={styles.empty}>Nenhuma música tocada ainda.</Text>;
  // Rows follow the order of the cubit's list; nothing is sorted here. The key joins the play time
  // and the title, so a song played twice at different times keeps two separate rows.
  return (
    <View role="list">
      {entries.map((entry) => (
        <View key={`${entry.playedAt}-${entry.title}`} role="listitem">
          <PlayedRow entry={entry} facility={facility} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  cover: { width: 52, height: 52, borderRadius: 6, backgroundColor: AppColors.logoCard },
  texts: { flex: 1 },
  time: { fontFamily: RobotoFaces.regular, fontSize: 13, color: AppColors.sheetSecondaryText },
  title: { fontFamily: RobotoFaces.semiBold, fontSize: 16, color: AppColors.sheetText },
  artist: { fontFamily: RobotoFaces.regular, fontSize: 14, color: AppColors.sheetSecondaryText },
  share: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  empty: {
    padding: 16,
    fontFamily: RobotoFaces.regular,
    fontSize: 16,
    color: AppColors.sheetSecondaryText,
    textAlign: 'center',
  },
});
