/*
 * Draws the song-request form and sends its values through SuggestMusicCubit. Typing in the artist
 * field does not edit it: the text opens SearchScreen as its query, and only the result that comes
 * back is stored. Sending trims the values, adds the listener's uuid from UserBloc and hands the
 * request to the cubit. The cubit's status returns by two ways: as state it drives the spinner and
 * blocks a second send, and through a subscription it raises the snack bars and, on success, the
 * delayed close. The form stays mounted but hidden during a search, which keeps its values.
 */
import { NavigationContext, usePreventRemove } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useController, useForm } from 'react-hook-form';
import {
  ActivityIndicator,
  ImageBackground,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput as NativeTextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { imageSource } from '../assets';
import { SuggestionMusic } from '../models';
import { SearchScreen } from './SearchScreen';
import { enterSubmits, focusFirstField, useEscapeKey } from '../platform/formKeys';
import { keyboardAvoidingBehavior } from '../platform/keyboardAvoiding';
import { useScreenSize } from '../platform/screenSize';
import { useAppHolder } from '../state/AppHolders';
import { useHolderState } from '../state/core';
import { SuggestMusicCubit, SuggestMusicStatus } from '../state/suggestMusic/suggestMusicCubit';
import { UserBloc } from '../state/user/userBloc';
import { AppColors, RobotoFaces, TextPresets } from '../theme';
import { InputValidation, type Validator } from '../utility/inputValidation';
import { FontAwesomeIcon } from '../widgets/FontAwesomeIcon';
import { LogoBottom } from '../widgets/Logos';
import { errorSnackBar, successSnackBar } from '../widgets/SnackBars';
import { CharacterCount, ruleOf } from '../widgets/TextInput';

export const REQUEST_FAILED_MESSAGE = 'Falha ao solicitar música!!';

/** How long the request screen stays after its success message. */
export const CLOSE_DELAY_MS = 2250;
/** The most characters each field takes; the field shows how many are used. */
export const ARTIST_MAX_LENGTH = 100;
export const TITLE_MAX_LENGTH = 100;
export const MESSAGE_MAX_LENGTH = 500;

const SEARCH = { codePoint: 0xf002, style: 'solid' } as const;
const TIMES_CIRCLE = { codePoint: 0xf057, style: 'solid' } as const;
const ARROW_LEFT = { codePoint: 0xf060, style: 'solid' } as const;

export interface GetMusicScreenProps {
  /** Closes the screen (after a request has succeeded, or when the listener leaves). */
  onClose(): void;
}

/** The song-request screen. */
export function GetMusicScreen({ onClose }: GetMusicScreenProps) {
  return (
    <ImageBackground
      source={imageSource('assets/images/bgImagePerson.png')}
      resizeMode="stretch"
      style={styles.screen}
      testID="get-music-screen"
    >
      <KeyboardAvoidingView style={styles.screen} behavior={keyboardAvoidingBehavior}>
        <GetMusicScreenForm onClose={onClose} />
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

function TopBar({ onBack }: { onBack: () => void }) {
  // The bar takes 12% of the screen's height, while the back button and the title sit at fixed
  // offsets. On a screen 800 units high the bar is 96 units, just where the button ends (top 52
  // plus height 44), so the share and the offsets need to be changed together.
  const { height } = useScreenSize();
  return (
    <View style={[styles.bar, { height: height * 0.12 }]}>
      <Pressable
        onPress={onBack}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="Voltar"
        hitSlop={8}
      >
        <FontAwesomeIcon glyph={ARROW_LEFT} size={22} color={AppColors.onDark} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        PEÇA SUA MÚSICA
      </Text>
    </View>
  );
}

/**
 * The keys serve twice: as the form's field names and as the keys of the `fields` ref that holds
 * the native inputs.
 */
interface RequestValues {
  artist: string;
  title: string;
  message: string;
}

/** A required text: blanks alone count as nothing. */
const requiredText: Validator = (value) => InputValidation.notEmpty(typeof value === 'string' ? value.trim() : value);

/** While the artist search is open, the system's back (a gesture, the browser's back) closes only the search. */
function BackClosesSearch({ onBack }: { onBack: () => void }) {
  // The guard is constantly on, so mounting and unmounting this component is what switches it. A
  // hook cannot be called conditionally inside the form, but a component can be rendered
  // conditionally.
  usePreventRemove(true, onBack);
  return null;
}

function GetMusicScreenForm({ onClose }: GetMusicScreenProps) {
  const userBloc = useAppHolder(UserBloc);
  const cubit = useAppHolder(SuggestMusicCubit);
  const status = useHolderState(cubit);
  // Read straight from the context, which is undefined outside a navigator, so the form can also
  // be drawn without one. BackClosesSearch is rendered only when this is true, because
  // usePreventRemove needs a navigation.
  const inNavigator = useContext(NavigationContext) !== undefined;
  const { control, handleSubmit, setValue } = useForm<RequestValues>({
    defaultValues: { artist: '', title: '', message: '' },
    mode: 'onChange',
  });
  // The artist is the one chosen in the search: what the field shows is what is sent.
  const artist = useController({ control, name: 'artist', rules: { validate: ruleOf(requiredText) } });
  // Neither the title nor the message has a rule: a request may go out with both empty, and only
  // the artist is required.
  const title = useController({ control, name: 'title' });
  const message = useController({ control, name: 'message' });
  // Null means that the search is closed; a string means that it is open with that query. The
  // tests compare with null, not with truthiness.
  const [searching, setSearching] = useState<string | null>(null);
  // Filled by the ref callbacks below. An entry is null or absent while its input is not mounted,
  // hence the optional calls wherever it is read.
  const fields = useRef<Partial<Record<keyof RequestValues, NativeTextInput | null>>>({});

  // The form answers the changes of the request's status, not the status it finds. A failed
  // request keeps the form open with what was typed, for another try.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, and it runs on unmount and also
    // whenever `onClose` changes identity, so the pending close counts on the caller keeping the
    // same function.
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = cubit.subscribe((next) => {
      if (next === SuggestMusicStatus.success) {
        successSnackBar('Sucesso ao solicitar música!!');
        // The first success sets the moment of closing. The form can be sent again during the
        // wait, and a second success does not move it: successes at 0 and 1000 ms still close the
        // screen at 2250 ms, not at 3250.
        if (closeTimer === undefined) closeTimer = setTimeout(onClose, CLOSE_DELAY_MS);
      } else if (next === SuggestMusicStatus.error) {
        errorSnackBar(REQUEST_FAILED_MESSAGE);
      }
    });
    return () => {
      unsubscribe();
      // A screen that has gone is not closed again.
      if (closeTimer !== undefined) clearTimeout(closeTimer);
    };
  }, [cubit, onClose]);

  // Escape leaves the screen only while no search is open; during a search the key belongs to the
  // search.
  useEscapeKey(onClose, searching === null);

  const changeArtist = (text: string) => {
    // The field is controlled, so typed text reaches the search and not the form. With "Ana"
    // chosen, typing "b" opens the search with "Anab" while the form still holds "Ana". Deleting
    // everything is the one edit applied directly: it empties the value and, as validation runs on
    // change, raises the required error.
    if (text === '') artist.field.onChange('');
    else setSearching(text);
  };

  const closeSearch = useCallback(() => setSearching(null), []);

  const onSearchResult = (result: string | undefined) => {
    // Comes before the check for a missing result, so the search closes however it ended.
    setSearching(null);
    // The system's back action (or Escape) brings no result and changes nothing.
    if (result === undefined) return;
    // The input's maxLength limits typing, not a value set from code, so the result is cut here.
    // Blanks go first and do not use up the limit: two blanks and 120 letters become 120, then
    // 100.
    const chosen = result.trim().slice(0, ARTIST_MAX_LENGTH);
    // A non-blank choice is validated at once, which removes a required error left by an earlier
    // try. A blank one on a field not marked dirty is stored without raising that error.
    setValue('artist', chosen, { shouldValidate: chosen !== '' || artist.fieldState.isDirty });
    if (focusFirstField) fields.current[chosen === '' ? 'artist' : 'title']?.focus();
  };

  const endEditing = () => {
    // Which field holds the focus is not tracked, so each one is asked to let go.
    for (const field of Object.values(fields.current)) field?.blur();
  };
  // Used by the artist and title fields. The message field is given `endEditing` instead, so its
  // keyboard action never sends the request. `submit` is declared further down, which works
  // because this function is called only on a later event.
  const onKeyboardAction = () => (enterSubmits ? submit() : endEditing());

  // Called by handleSubmit only once the artist has passed validation. The artist is trimmed again
  // because the cut at its maximum length can leave a blank at the end. A listener without a uuid
  // is sent as an empty string, as are a blank title and message.
  const send = (values: RequestValues) => {
    const request = SuggestionMusic.empty.copyWith({
      listenerUuid: userBloc.state.user.listener.uuid ?? '',
      interpreter: values.artist.trim(),
      title: values.title.trim(),
      message: values.message.trim(),
    });
    // The promise is not awaited: the outcome arrives through the subscription above.
    void cubit.requestSuggestion(request);
  };
  const loading = status === SuggestMusicStatus.loading;
  const submit = () => {
    // The guard repeats the button's `disabled` because the keyboard action comes here without
    // passing through the button. handleSubmit returns a function, hence the second pair of
    // parentheses.
    if (!loading) void handleSubmit(send)();
  };

  return (
    <>
      {/* While the search is open the form is out of sight, of the Tab order and of screen readers. */}
      <View style={[styles.screen, searching !== null && styles.hidden]}>
        <TopBar onBack={onClose} />
        <ScrollView style={styles.form} contentContainerStyle={styles.formContent} keyboardShouldPersistTaps="handled">
          <RequestField
            ref={(field) => {
              fields.current.artist = field;
              // The form library gets the input as well, so that it can focus the artist when a
              // send fails validation. The other two fields have no rule to fail and are kept only
              // in `fields`.
              artist.field.ref(field);
            }}
            value={artist.field.value}
            onChangeText={changeArtist}
            placeholder="Busque um artista"
            accessibilityLabel="Artista"
            error={artist.fieldState.error?.message}
            onClear={() => artist.field.onChange('')}
            onSubmitEditing={onKeyboardAction}
            maxLength={ARTIST_MAX_LENGTH}
            autoFocus={focusFirstField}
            testID="artist-field"
          />
          <RequestField
            ref={(field) => {
              fields.current.title = field;
            }}
            value={title.field.value}
            onChangeText={title.field.onChange}
            placeholder="Busque uma música"
            accessibilityLabel="Música"
            onSubmitEditing={onKeyboardAction}
            maxLength={TITLE_MAX_LENGTH}
            testID="title-field"
          />
          <RequestField
            ref={(field) => {
              fields.current.message = field;
            }}
            value={message.field.value}
            onChangeText={message.field.onChange}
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
        <LogoBottom />
      </View>
      {searching !== null ? (
        <>
          <SearchScreen query={searching} onResult={onSearchResult} />
          {inNavigator ? <BackClosesSearch onBack={closeSearch} /> : null}
        </>
      ) : null}
    </>
  );
}

interface RequestFieldProps extends TextInputProps {
  ref?: (field: NativeTextInput | null) => void;
  /**
   * While set, it takes the left side under the field and colours the border. Without it an empty
   * View holds that place, so the character count stays on the right.
   */
  error?: string;
  /**
   * The clear button is drawn only when this is given. For the artist it empties the value without
   * opening the search.
   */
  onClear?: () => void;
  /** A field without the search icon in front. */
  noIcon?: boolean;
}

/** A white rounded field with an optional search icon, clear button and message under it. */
function RequestField({ ref, error, onClear, noIcon, multiline, style, maxLength, ...input }: RequestFieldProps) {
  // The caller's props are spread before the fixed ones, so the return key, submit behaviour and
  // placeholder colour set here win over the caller's. Only `style` works the other way: it comes
  // last in the list and overrides the field's own look. `maxLength` is taken out of the spread
  // because the character count needs it too.
  return (
    <View style={styles.fieldBlock}>
      <View style={[styles.field, multiline && styles.fieldMultiline, error ? styles.fieldError : null]}>
        {noIcon ? null : (
          <View style={styles.fieldIcon}>
            <FontAwesomeIcon glyph={SEARCH} size={16} color={AppColors.primary} />
          </View>
        )}
        <NativeTextInput
          ref={ref}
          {...input}
          maxLength={maxLength}
          aria-invalid={error !== undefined}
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
      <View style={styles.under}>
        {error ? (
          <Text style={styles.errorText} accessibilityRole="alert">
            {error}
          </Text>
        ) : (
          <View />
        )}
        {maxLength !== undefined ? <CharacterCount used={input.value?.length ?? 0} max={maxLength} /> : null}
      </View>
    </View>
  );
}

const font = RobotoFaces.regular;

/**
 * Some values depend on each other. The multiline height is 6 * 20 + 24 = 144, where 24 is the
 * input's vertical padding of 12 counted twice, so the two change together. A field has a
 * transparent border of 1 even without an error, so an error changes its colour and shifts
 * nothing. The send button hides its overflow to clip the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  hidden: { display: 'none' },
  bar: { alignItems: 'center', backgroundColor: 'transparent' },
  back: {
    position: 'absolute',
    left: 16,
    top: 52,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  under: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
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
