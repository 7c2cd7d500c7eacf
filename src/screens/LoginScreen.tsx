import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenSize } from '../platform/screenSize';
import { routeNames } from '../services/navigationService';
import { useAppHolder } from '../state/AppHolders';
import { LoginBloc } from '../state/login/loginBloc';
import { LoginInitializeEvent, LoginInsertNumberEvent } from '../state/login/loginEvent';
import { LoginStatus } from '../state/login/loginState';
import { AppColors, RobotoFaces } from '../theme';
import { InputValidation } from '../utility/inputValidation';
import { maskPhone } from '../utility/masking';
import { Form } from '../widgets/Form';
import { FocusNode, FormKey } from '../widgets/formControl';
import { PhoneInputFormatter } from '../widgets/FormInput';
import { RPSTopLoginCustomPainter } from '../widgets/Painters';
import { SignInHeading, SubmitPictureButton, useSendOnce } from '../widgets/SignInControls';
import { SignInFrame } from '../widgets/SignInFrame';
import { errorSnackBar } from '../widgets/SnackBars';
import { NUMERIC_KEYBOARD, TextInput } from '../widgets/TextInput';

function LoginScreenForm() {
  const loginBloc = useAppHolder(LoginBloc);
  const navigation = useNavigation();
  const { width } = useScreenSize();
  const [formKey] = useState(() => new FormKey());
  const [nodes] = useState(() => ({ phone: new FocusNode(), spare: new FocusNode() }));
  const [number, setNumber] = useState('');
  const [sending, send] = useSendOnce();

  useEffect(() => {
    void loginBloc.add(new LoginInitializeEvent());
    // The number was accepted and a code sent: the code screen takes this one's place.
    const unsubscribe = loginBloc.subscribe((state) => {
      if (state.status === LoginStatus.unchecked) navigation.dispatch(StackActions.replace(routeNames.sms));
    });
    // A code that could not be asked for is said here, where the listener pressed send; the
    // number stays for another try.
    const errors = loginBloc.errorStream.subscribe((text) => errorSnackBar(text));
    return () => {
      unsubscribe();
      errors.unsubscribe();
      nodes.phone.dispose();
      nodes.spare.dispose();
    };
  }, [loginBloc, navigation, nodes]);

  const submit = () => {
    if (formKey.validate()) send(() => loginBloc.add(new LoginInsertNumberEvent(number)));
  };

  return (
    <Form formKey={formKey}>
      <RPSTopLoginCustomPainter width={width} height={45} />
      <SignInHeading>Digite o DDD e seu número.</SignInHeading>
      <View style={[styles.gap, { width: width * 0.8 }]}>
        <TextInput
          accessibilityLabel="Telefone celular com DDD"
          initialValue={maskPhone(number)}
          align="center"
          keyboardType={NUMERIC_KEYBOARD}
          formatter={new PhoneInputFormatter()}
          validator={InputValidation.phone}
          onChanged={setNumber}
          onSaved={() => nodes.spare.requestFocus()}
          focus={nodes.phone}
          nextFocus={nodes.spare}
          testID="phone-field"
        />
      </View>
      <SubmitPictureButton onPress={submit} sending={sending} />
      <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" style={styles.cancel}>
        <Text style={styles.cancelText}>Cancelar</Text>
      </Pressable>
    </Form>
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
