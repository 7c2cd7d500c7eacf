import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { enterSubmits, focusFirstField } from '../platform/formKeys';
import { useScreenSize } from '../platform/screenSize';
import { routeNames } from '../services/navigationService';
import { useAppHolder } from '../state/AppHolders';
import { LoginBloc } from '../state/login/loginBloc';
import { LoginInitializeEvent, LoginInsertNumberEvent } from '../state/login/loginEvent';
import { LoginStatus } from '../state/login/loginState';
import { AppColors, RobotoFaces } from '../theme';
import { InputValidation } from '../utility/inputValidation';
import { PhoneInputFormatter } from '../widgets/FormInput';
import { RPSTopLoginCustomPainter } from '../widgets/Painters';
import { SignInHeading, SubmitPictureButton, useSendOnce } from '../widgets/SignInControls';
import { SignInFrame } from '../widgets/SignInFrame';
import { errorSnackBar } from '../widgets/SnackBars';
import { closeKeyboard, NUMERIC_KEYBOARD, TextInput } from '../widgets/TextInput';

const phoneFormatter = new PhoneInputFormatter();

function LoginScreenForm() {
  const loginBloc = useAppHolder(LoginBloc);
  const navigation = useNavigation();
  const { width } = useScreenSize();
  const { control, handleSubmit } = useForm({ defaultValues: { phone: '' }, mode: 'onChange' });
  const [sending, send] = useSendOnce();

  useEffect(() => {
    let open = true;
    void loginBloc.add(new LoginInitializeEvent());
    // A code that could not be asked for is said here, where the listener pressed send; the
    // number stays for another try.
    const errors = loginBloc.errorStream.subscribe((text) => {
      if (open) errorSnackBar(text);
    });
    return () => {
      open = false;
      errors.unsubscribe();
    };
  }, [loginBloc]);

  const request = ({ phone }: { phone: string }) =>
    send(async () => {
      await loginBloc.add(new LoginInsertNumberEvent(phone));
      // Only this screen's own request leads on: one left while its request was out (and the
      // answer that comes after) opens nothing, and a sign-in opened again starts afresh.
      const { status, cellphone } = loginBloc.state;
      if (status === LoginStatus.unchecked && cellphone === phone && navigation.isFocused()) {
        navigation.dispatch(StackActions.replace(routeNames.sms));
      }
    });
  const submit = () => handleSubmit(request)();

  return (
    <>
      <RPSTopLoginCustomPainter width={width} height={45} />
      <SignInHeading>Digite o DDD e seu número.</SignInHeading>
      <View style={[styles.gap, { width: width * 0.8 }]}>
        <TextInput
          control={control}
          name="phone"
          accessibilityLabel="Telefone celular com DDD"
          align="center"
          keyboardType={NUMERIC_KEYBOARD}
          formatter={phoneFormatter}
          validator={InputValidation.phone}
          onSaved={() => (enterSubmits ? void submit() : closeKeyboard())}
          nextFocus={closeKeyboard}
          autoFocus={focusFirstField}
          testID="phone-field"
        />
      </View>
      <SubmitPictureButton onPress={() => void submit()} sending={sending} />
      <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" style={styles.cancel}>
        <Text style={styles.cancelText}>Cancelar</Text>
      </Pressable>
    </>
  );
}

/** The phone number screen of the sign-in. */
export function LoginScreen() {
  return (
    <SignInFrame barShare={0.3} testID="login-screen">
      <LoginScreenForm />
    </SignInFrame>
  );
}

/** The route that opens the phone number screen. */
LoginScreen.route = () => routeNames.login;

const styles = StyleSheet.create({
  gap: { marginTop: 16 },
  // White on the light background picture would not be seen: the label sits on a navy pill.
  cancel: {
    marginTop: 12,
    paddingVertical: 8,
    paddingHorizontal: 24,
    borderRadius: 20,
    backgroundColor: AppColors.signInCancel,
  },
  cancelText: { color: AppColors.onDark, fontFamily: RobotoFaces.medium, fontSize: 16 },
});
