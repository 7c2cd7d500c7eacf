/*
 * Lets the user type an artist's name and pick from suggestions, then reports the choice through
 * onResult. Typing changes the local query, an effect sends it to the search bloc after a short
 * delay, and the bloc's state comes back as the list. Submitting the field replaces the list with
 * an empty pane until the text changes again. The page never closes itself: the arrow, a
 * suggestion, Escape and the system's back action all just call onResult, and the owner is
 * expected to act on it.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useEscapeKey } from '../platform/formKeys';
import { useAppHolder } from '../state/AppHolders';
import { ArtistSearchBloc, ArtistSearchEvent } from '../state/artistSearch/artistSearchBloc';
import { useHolderState } from '../state/core';
import { useReloadOnRecovery } from '../state/reloadOnRecovery';
import { AppColors, RobotoFaces } from '../theme';
import { FontAwesomeIcon } from '../widgets/FontAwesomeIcon';

/** How long after the query changes the suggestions are asked for. */
export const SEARCH_DELAY_MS = 50;
/** The longest query: as long as an artist's name may be. */
export const QUERY_MAX_LENGTH = 100;

const ARROW_LEFT = { codePoint: 0xf060, style: 'solid' } as const;
const TIMES = { codePoint: 0xf00d, style: 'solid' } as const;

export interface SearchScreenProps {
  /** The text the page opens with. */
  query: string;
  /**
   * Closes the page with the chosen text: an artist, the empty text (back arrow), or nothing at
   * all (the system's back action).
   */
  onResult(result: string | undefined): void;
}

/** The artist search page: a query field and the suggestions for it. */
export function SearchScreen({ query: initialQuery, onResult }: SearchScreenProps) {
  const bloc = useAppHolder(ArtistSearchBloc);
  const suggestions = useHolderState(bloc);
  // The query passed in only seeds this state; a later change of that prop does not overwrite what
  // the user has typed.
  const [query, setQuery] = useState(initialQuery);
  const [showResults, setShowResults] = useState(false);
  // Holds the timers that have not fired yet. A ref lets the set outlive single renders without
  // causing any.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Each new query is sent shortly after it shows; the searches run in order, the last one last.
  useEffect(() => {
    // The effect returns no cleanup, so a newer query does not cancel an older one. Typing "a" at
    // 0 ms and "ab" at 30 ms sends "a" at about 50 ms and "ab" at about 80 ms, each timer keeping
    // the query of its own render. It also runs on mount, so the opening text is searched without
    // a key being pressed.
    const pending = timers.current;
    const timer = setTimeout(() => {
      // A timer that has fired takes itself out, leaving only those still to be cancelled on
      // closing.
      pending.delete(timer);
      void bloc.add(new ArtistSearchEvent(query));
    }, SEARCH_DELAY_MS);
    pending.add(timer);
  }, [bloc, query]);

  useReloadOnRecovery(suggestions.hasError, () => void bloc.add(new ArtistSearchEvent(query)));

  // The empty dependency list makes this cleanup run when the page goes away rather than on each
  // new query, so searches still waiting are dropped only then.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Escape is the keyboard's back: the page closes without a result and the form stays as it was.
  useEscapeKey(() => onResult(undefined), true);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onResult(undefined);
      // Returning true marks the press as handled, so neither earlier handlers nor the system's
      // default back action run as well.
      return true;
    });
    return () => subscription.remove();
  }, [onResult]);

  // Used by both the field and the clear button. Clearing sends the empty query through the same
  // delayed path; clearing a field that is already empty changes no query, so nothing is sent.
  const changeQuery = (text: string) => {
    setQuery(text);
    setShowResults(false);
  };

  let body;
  // Tested first, so after a submit the pane stays empty even while suggestions are loading or
  // arrive.
  if (showResults) body = <View style={styles.body} testID="search-results" />;
  else if (suggestions.isLoading) {
    body = (
      <View style={[styles.body, styles.centre]}>
        <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel="Buscando artistas" />
      </View>
    );
  } else {
    // The position in the key keeps two equal names apart, as "0:Ana" and "3:Ana". Letting handled
    // taps through means the first tap on a row chooses it instead of merely closing the keyboard.
    body = (
      <FlatList
        style={styles.body}
        keyboardShouldPersistTaps="handled"
        data={suggestions.artists}
        keyExtractor={(artist, index) => `${index}:${artist}`}
        testID="search-suggestions"
        renderItem={({ item }) => (
          <Pressable
            onPress={() => onResult(item)}
            style={styles.row}
            accessibilityRole="button"
            accessibilityLabel={item}
          >
            <Text style={styles.rowText}>{item}</Text>
          </Pressable>
        )}
      />
    );
  }

  return (
    <SafeAreaView style={styles.page} testID="search-screen">
      <View style={styles.bar}>
        <Pressable
          onPress={() => onResult('')}
          style={styles.icon}
          accessibilityRole="button"
          accessibilityLabel="Voltar"
        >
          <FontAwesomeIcon glyph={ARROW_LEFT} size={20} color={AppColors.onPage} />
        </Pressable>
        <TextInput
          value={query}
          onChangeText={changeQuery}
          onSubmitEditing={() => setShowResults(true)}
          autoFocus
          maxLength={QUERY_MAX_LENGTH}
          returnKeyType="search"
          placeholder="Buscar"
          style={styles.query}
          accessibilityLabel="Buscar artista"
        />
        <Pressable
          onPress={() => changeQuery('')}
          style={styles.icon}
          accessibilityRole="button"
          accessibilityLabel="Limpar busca"
        >
          <FontAwesomeIcon glyph={TIMES} size={20} color={AppColors.onPage} />
        </Pressable>
      </View>
      {body}
    </SafeAreaView>
  );
}

/**
 * The page fills its parent and lies above its siblings instead of taking a place in their layout,
 * so what is underneath keeps its size and position.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.pageSurface, zIndex: 10 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 4,
    backgroundColor: AppColors.pageSurface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.pageDivider,
  },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  query: {
    flex: 1,
    fontSize: 18,
    color: AppColors.onPage,
    fontFamily: RobotoFaces.regular,
    paddingVertical: 8,
  },
  body: { flex: 1, backgroundColor: AppColors.pageSurface },
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { paddingHorizontal: 16, paddingVertical: 14 },
  rowText: { fontSize: 16, color: AppColors.onPage, fontFamily: RobotoFaces.regular },
});
