import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { imageSource } from '../assets';
import { SuggestionMusic } from '../models';
import { SearchScreen } from './SearchScreen';
import { keyboardAvoidingBehavior } from '../platform/keyboardAvoiding';
import { useScreenSize } from '../platform/screenSize';
import { useAppHolder } from '../state/AppHolders';
import { useHolderState } from '../state/core';
import { SuggestMusicCubit, SuggestMusicStatus } from '../state/suggestMusic/suggestMusicCubit';
import { UserBloc } from '../state/user/userBloc';
import { AppColors, RobotoFaces, TextPresets } from '../theme';
import { InputValidation } from '../utility/inputValidation';
import { FontAwesomeIcon } from '../widgets/FontAwesomeIcon';
import { LogoBottom } from '../widgets/Logos';
import { errorSnackBar, successSnackBar } from '../widgets/SnackBars';

/** How long the request screen stays after its success or failure message. */
export const CLOSE_DELAY_MS = 2250;
const MESSAGE_MAX_LENGTH = 500;

const SEARCH = { codePoint: 0xf002, style: 'solid' } as const;
const TIMES_CIRCLE = { codePoint: 0xf057, style: 'solid' } as const;

export interface GetMusicScreenProps {
  /** Closes the screen (after a request has been answered). */
  onClose(): void;
}

/** The song-request screen. */
export function GetMusicScreen({ onClose }: GetMusicScreenProps) {
  const { height } = useScreenSize();
  return (
    <ImageBackground
      source={imageSource('assets/images/bgImagePerson.png')}
      resizeMode="stretch"
      style={styles.screen}
      testID="get-music-screen"
    >
      <KeyboardAvoidingView style={styles.screen} behavior={keyboardAvoidingBehavior}>
        <View style={[styles.bar, { height: height * 0.12 }]}>
          <Text style={styles.title} accessibilityRole="header">
            PEÇA SUA MÚSICA
          </Text>
        </View>
        <GetMusicScreenForm onClose={onClose} />
        <LogoBottom />
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

type FieldName = 'artist' | 'title' | 'message';

function GetMusicScreenForm({ onClose }: GetMusicScreenProps) {
  const userBloc = useAppHolder(UserBloc);
  const cubit = useAppHolder(SuggestMusicCubit);
  const status = useHolderState(cubit);
  const [music, setMusic] = useState(SuggestionMusic.empty);
  const [artistText, setArtistText] = useState('');
  const [searching, setSearching] = useState<string | null>(null);
  const [errors, setErrors] = useState<Partial<Record<FieldName, string>>>({});
  const fields = useRef<Partial<Record<FieldName, TextInput | null>>>({});

  // The form answers the changes of the request's status, not the status it finds.
  useEffect(() => {
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = cubit.subscribe((next) => {
      if (next === SuggestMusicStatus.success) successSnackBar('Sucesso ao solicitar música!!');
      else if (next === SuggestMusicStatus.error) errorSnackBar('Falha ao solicitar música!!');
      else return;
      if (closeTimer === undefined) closeTimer = setTimeout(onClose, CLOSE_DELAY_MS);
    });
    return () => {
      unsubscribe();
      // A screen that has gone is not closed again.
      if (closeTimer !== undefined) clearTimeout(closeTimer);
    };
  }, [cubit, onClose]);

  const changeArtist = (text: string) => {
    setArtistText(text);
    if (text !== '') setSearching(text);
  };

  const onSearchResult = (result: string | undefined) => {
    setSearching(null);
    // The system's back action brings no result and changes nothing.
    if (result === undefined) return;
    setArtistText(result);
    // Also when the listener picks the very text of the field: the request names the chosen artist.
    setMusic((current) => current.copyWith({ interpreter: result }));
  };

  const endEditing = () => {
    for (const field of Object.values(fields.current)) field?.blur();
  };

  const submit = () => {
    const artistError = InputValidation.notEmpty(artistText);
    setErrors({ artist: artistError });
    if (artistError) return;
    const request = music.copyWith({ listenerUuid: userBloc.state.user.listener.uuid ?? '' });
    setMusic(request);
    void cubit.requestSuggestion(request);
  };

  const loading = status === SuggestMusicStatus.loading;
  return (
    <>
      <ScrollView style={styles.form} contentContainerStyle={styles.formContent} keyboardShouldPersistTaps="handled">
        <RequestField
          ref={(field) => {
            fields.current.artist = field;
          }}
          value={artistText}
          onChangeText={changeArtist}
          placeholder="Busque um artista"
          accessibilityLabel="Artista"
          error={errors.artist}
          onClear={() => setArtistText('')}
          onSubmitEditing={endEditing}
          testID="artist-field"
        />
        <RequestField
          ref={(field) => {
            fields.current.title = field;
          }}
          defaultValue={music.title ?? ''}
          onChangeText={(title) => setMusic((current) => current.copyWith({ title }))}
          placeholder="Busque uma música"
          accessibilityLabel="Música"
          onSubmitEditing={endEditing}
          testID="title-field"
        />
        <RequestField
          ref={(field) => {
            fields.current.message = field;
          }}
          defaultValue={music.message ?? ''}
          onChangeText={(message) => setMusic((current) => current.copyWith({ message }))}
          placeholder="Escreva sua mensagem aqui"
          accessibilityLabel="Mensagem"
          maxLength={MESSAGE_MAX_LENGTH}
          multiline
          numberOfLines={6}
          noIcon
          onSubmitEditing={endEditing}
          testID="message-field"
        />
        <View style={styles.sendRow}>
          <Pressable
            onPress={submit}
            disabled={loading}
            accessibilityRole="button"
            accessibilityLabel="Enviar música"
            aria-busy={loading}
            style={({ pressed }) => [styles.sendButton, pressed && styles.pressed]}
          >
            <LinearGradient
              colors={[AppColors.sendGradientTop, AppColors.sendGradientBottom]}
              style={styles.sendGradient}
            >
              {loading ? (
                <ActivityIndicator color={AppColors.onDark} accessibilityLabel="Enviando" />
              ) : (
                <Text style={styles.sendText}>ENVIAR MÚSICA</Text>
              )}
            </LinearGradient>
          </Pressable>
        </View>
      </ScrollView>
      {searching !== null ? <SearchScreen query={searching} onResult={onSearchResult} /> : null}
    </>
  );
}

interface RequestFieldProps extends TextInputProps {
  ref?: (field: TextInput | null) => void;
  error?: string;
  onClear?: () => void;
  /** A field without the search icon in front. */
  noIcon?: boolean;
}

/** A white rounded field with an optional search icon, clear button and message under it. */
function RequestField({ ref, error, onClear, noIcon, multiline, style, ...input }: RequestFieldProps) {
  return (
    <View style={styles.fieldBlock}>
      <View style={[styles.field, multiline && styles.fieldMultiline, error ? styles.fieldError : null]}>
        {noIcon ? null : (
          <View style={styles.fieldIcon}>
            <FontAwesomeIcon glyph={SEARCH} size={16} color={AppColors.primary} />
          </View>
        )}
        <TextInput
          ref={ref}
          {...input}
          multiline={multiline}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          placeholderTextColor={AppColors.fieldHint}
          style={[styles.input, multiline && styles.inputMultiline, style]}
        />
        {onClear ? (
          <Pressable
            onPress={onClear}
            style={styles.fieldIcon}
            accessibilityRole="button"
            accessibilityLabel="Limpar artista"
          >
            <FontAwesomeIcon glyph={TIMES_CIRCLE} size={16} color={AppColors.fieldHint} />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Text style={styles.errorText} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const font = RobotoFaces.regular;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { alignItems: 'center', backgroundColor: 'transparent' },
  title: { ...TextPresets.headline, marginTop: 55 },
  form: { flex: 1 },
  formContent: { paddingHorizontal: 25, paddingTop: 24, paddingBottom: 16 },
  fieldBlock: { marginBottom: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.fieldSurface,
    borderRadius: 12,
    minHeight: 48,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  fieldMultiline: { alignItems: 'flex-start' },
  fieldError: { borderColor: AppColors.fieldError },
  fieldIcon: { width: 40, height: 48, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    fontSize: 16,
    color: AppColors.fieldText,
    fontFamily: font,
    paddingVertical: 12,
    paddingHorizontal: 12,
  },
  // Always six lines of 20 units, however much is written.
  inputMultiline: { height: 6 * 20 + 24, textAlignVertical: 'top' },
  errorText: {
    color: AppColors.onDark,
    backgroundColor: AppColors.fieldError,
    fontFamily: font,
    fontSize: 13,
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    alignSelf: 'flex-start',
  },
  sendRow: { alignItems: 'center', marginTop: 8 },
  sendButton: { minWidth: 150, borderRadius: 24, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  sendGradient: {
    minWidth: 150,
    paddingHorizontal: 24,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  sendText: { color: AppColors.onDark, fontSize: 18, fontWeight: 'bold', fontFamily: font },
});
