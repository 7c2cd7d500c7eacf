import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenSize } from '../platform/screenSize';
import { routeNames } from '../services/navigationService';
import { useAppHolder } from '../state/AppHolders';
import { LoginBloc } from '../state/login/loginBloc';
import { LoginVerifySMSEvent } from '../state/login/loginEvent';
import { LoginStatus } from '../state/login/loginState';
import { UserBloc } from '../state/user/userBloc';
import { UserAuthenticatedEvent } from '../state/user/userEvent';
import { AppColors } from '../theme';
import { FocusNode } from '../widgets/formControl';
import { RPSTopSMSCustomPainter } from '../widgets/Painters';
import { SignInHeading, SubmitPictureButton, useSendOnce } from '../widgets/SignInControls';
import { SignInFrame } from '../widgets/SignInFrame';
import { SmsCodeInput } from '../widgets/SmsCodeInput';
import { errorSnackBar, successSnackBar } from '../widgets/SnackBars';

/** After the code is confirmed: the session learns the number, then the screen closes. */
export const SESSION_HANDOVER_MS = 2000;
export const SMS_SCREEN_CLOSE_MS = 2250;

/** The SMS code screen of the sign-in. */
export function SmsScreen() {
  const loginBloc = useAppHolder(LoginBloc);
  const [sending, send] = useSendOnce();
  const userBloc = useAppHolder(UserBloc);
  const navigation = useNavigation();
  const { width } = useScreenSize();
  const [nodes] = useState(() => ({ code: new FocusNode(), spare: new FocusNode() }));
  const code = useRef('');

  useEffect(() => {
    let open = true;
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    const errors = loginBloc.errorStream.subscribe((text) => {
      if (open) errorSnackBar(text);
    });
    const unsubscribe = loginBloc.subscribe((state) => {
      if (state.status !== LoginStatus.checked) return;
      successSnackBar('Verificação bem sucedida!');
      // The session hears of the number even if the listener has left the screen by then.
      setTimeout(() => void userBloc.add(new UserAuthenticatedEvent(state.cellphone)), SESSION_HANDOVER_MS);
      closeTimer = setTimeout(() => {
        if (open && navigation.canGoBack()) navigation.goBack();
      }, SMS_SCREEN_CLOSE_MS);
    });
    return () => {
      open = false;
      clearTimeout(closeTimer);
      errors.unsubscribe();
      unsubscribe();
      nodes.code.dispose();
      nodes.spare.dispose();
    };
  }, [loginBloc, userBloc, navigation, nodes]);

  return (
    <SignInFrame barShare={0.29} testID="sms-screen">
      <RPSTopSMSCustomPainter width={width} height={45} />
      <SignInHeading>Digite o código SMS que enviamos para você e valide seu aparelho.</SignInHeading>
      <View style={[styles.panel, { width: width * 0.8 }]}>
        <SmsCodeInput
          focus={nodes.code}
          nextFocus={nodes.spare}
          onChanged={(text) => {
            code.current = text;
          }}
        />
      </View>
      <SubmitPictureButton
        onPress={() => send(() => loginBloc.add(new LoginVerifySMSEvent(code.current)))}
        sending={sending}
      />
    </SignInFrame>
  );
}

/** The route that opens the SMS code screen. */
SmsScreen.route = () => routeNames.sms;

const styles = StyleSheet.create({
  panel: { marginTop: 16, backgroundColor: AppColors.fieldSurface, borderRadius: 12 },
});
