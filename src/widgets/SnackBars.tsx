import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { AppColors, RobotoFaces } from '../theme';

const ERROR = 'snackBarError';
const SUCCESS = 'snackBarSuccess';

function MessageBar({ text1, color, textColor }: ToastConfigParams<unknown> & { color: string; textColor: string }) {
  return (
    <View
      style={[styles.bar, { backgroundColor: color }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="message-bar"
    >
      <Text style={[styles.text, { color: textColor }]}>{text1}</Text>
    </View>
  );
}

const config: ToastConfig = {
  [ERROR]: (params) => <MessageBar {...params} color={AppColors.negative} textColor={AppColors.onNegative} />,
  [SUCCESS]: (params) => <MessageBar {...params} color={AppColors.positive} textColor={AppColors.onPositive} />,
};

function show(type: string, text: string): void {
  Toast.show({ type, text1: text, position: 'bottom', visibilityTime: 4000, bottomOffset: 24 });
}

/** A floating red message bar with the text. */
export function errorSnackBar(text: string): void {
  show(ERROR, text);
}

/** A floating green message bar with the text. */
export function successSnackBar(text: string): void {
  show(SUCCESS, text);
}

/** Shows the message bars. Mount it once, last in the root, so the bars float above the screens. */
export function MessageBarHost() {
  // The hidden bar between messages is one of the app's own, which takes no focus (the library's
  // default one is a touchable that keyboards would stop on).
  return <Toast config={config} type={SUCCESS} />;
}

const styles = StyleSheet.create({
  bar: {
    width: '92%',
    maxWidth: 560,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { fontFamily: RobotoFaces.regular, fontSize: 14 },
});
