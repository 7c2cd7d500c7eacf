import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useController, useForm } from 'react-hook-form';
import { StyleSheet, Text, type TextInput as NativeTextInput, View } from 'react-native';

import { enterSubmits, focusFirstField } from '../platform/formKeys';
import { useScreenSize } from '../platform/screenSize';
import { routeNames } from '../services/navigationService';
import { useAppHolder } from '../state/AppHolders';
import { LoginBloc } from '../state/login/loginBloc';
import { LoginVerifySMSEvent } from '../state/login/loginEvent';
import { LoginStatus } from '../state/login/loginState';
import { UserBloc } from '../state/user/userBloc';
import { UserAuthenticatedEvent } from '../state/user/userEvent';
import { UserStatus } from '../state/user/userState';
import { AppColors, RobotoFaces } from '../theme';
import { InputValidation } from '../utility/inputValidation';
import { RPSTopSMSCustomPainter } from '../widgets/Painters';
import { SignInHeading, SubmitPictureButton, useSendOnce } from '../widgets/SignInControls';
import { SignInFrame } from '../widgets/SignInFrame';
import { SmsCodeInput } from '../widgets/SmsCodeInput';
import { errorSnackBar, successSnackBar } from '../widgets/SnackBars';
import { closeKeyboard, ruleOf } from '../widgets/TextInput';

/** After the sign-in succeeded, the screen closes this much later. */
export const SMS_SCREEN_CLOSE_MS = 2250;
/** The code was right, but the session did not come back signed in (no answer, no listener). */
export const SIGN_IN_FAILED_MESSAGE = 'Não foi possível concluir a entrada, por favor tente novamente...';

/** The SMS code screen of the sign-in. */
export function SmsScreen() {
  const loginBloc = useAppHolder(LoginBloc);
  const userBloc = useAppHolder(UserBloc);
  const [sending, send] = useSendOnce();
  const navigation = useNavigation();
  const { width } = useScreenSize();
  const { control, handleSubmit } = useForm({ defaultValues: { code: '' }, mode: 'onChange' });
  // An empty code is never sent; a shorter one is, and the backend says whether it is right.
  const { field, fieldState } = useController({
    control,
    name: 'code',
    rules: { validate: ruleOf(InputValidation.notEmpty) },
  });
  const open = useRef(true);
  const codeConfirmed = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    open.current = true;
    const errors = loginBloc.errorStream.subscribe((text) => {
      if (open.current) errorSnackBar(text);
    });
    return () => {
      open.current = false;
      clearTimeout(closeTimer.current);
      errors.unsubscribe();
    };
  }, [loginBloc]);

  const check = ({ code }: { code: string }) =>
    send(async () => {
      // A code already confirmed (the session failed after it) is not checked a second time.
      if (!codeConfirmed.current) {
        await loginBloc.add(new LoginVerifySMSEvent(code));
        if (loginBloc.state.status !== LoginStatus.checked) return;
        codeConfirmed.current = true;
      }
      const before = userBloc.state.user;
      // The session hears of the number even if the listener has left the screen by then.
      await userBloc.add(new UserAuthenticatedEvent(loginBloc.state.cellphone));
      if (userBloc.state.status !== UserStatus.authenticated) {
        // The backend answered and knows no listener by that number: its yes to the code did not
        // hold, so the next press checks the code again. Without an answer only the session is asked.
        if (userBloc.state.user !== before) codeConfirmed.current = false;
        if (open.current) errorSnackBar(SIGN_IN_FAILED_MESSAGE);
        return;
      }
      if (!open.current) return;
      successSnackBar('Verificação bem sucedida!');
      closeTimer.current = setTimeout(() => {
        if (!open.current) return;
        // Back to the screen that opened the sign-in; one reached by its web address leads home.
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.dispatch(StackActions.replace(routeNames.home));
      }, SMS_SCREEN_CLOSE_MS);
    });
  const verify = () => handleSubmit(check)();

  const message = fieldState.error?.message;
  return (
    <SignInFrame barShare={0.29} testID="sms-screen">
      <RPSTopSMSCustomPainter width={width} height={45} />
      <SignInHeading>Digite o código SMS que enviamos para você e valide seu aparelho.</SignInHeading>
      <View style={[styles.panel, { width: width * 0.8 }]}>
        <SmsCodeInput
          code={typeof field.value === 'string' ? field.value : ''}
          onChanged={field.onChange}
          inputRef={(input: NativeTextInput | null) => field.ref(input)}
          nextFocus={closeKeyboard}
          onSubmit={() => {
            if (enterSubmits) void verify();
          }}
          autoFocus={focusFirstField}
          invalid={message !== undefined}
        />
      </View>
      {message !== undefined ? (
        <Text style={styles.message} accessibilityLiveRegion="polite">
          {message}
        </Text>
      ) : null}
      <SubmitPictureButton onPress={() => void verify()} sending={sending} />
    </SignInFrame>
  );
}

/** The route that opens the SMS code screen. */
SmsScreen.route = () => routeNames.sms;

const styles = StyleSheet.create({
  panel: { marginTop: 16, backgroundColor: AppColors.fieldSurface, borderRadius: 12 },
  message: {
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
    color: AppColors.formMessage,
    backgroundColor: AppColors.fieldErrorBackdrop,
    fontSize: 14,
    fontFamily: RobotoFaces.semiBold,
    fontWeight: '600',
  },
});
