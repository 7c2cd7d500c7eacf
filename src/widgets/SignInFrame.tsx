import { ImageBackground, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { imageSource } from '../assets';
import { LogoContainer } from './Logos';
import { keyboardAvoidingBehavior } from '../platform/keyboardAvoiding';
import { useScreenSize } from '../platform/screenSize';
import { AppColors } from '../theme';

import type { ReactNode } from 'react';

export interface SignInFrameProps {
  /** The top bar's height as a share of the screen height. */
  barShare: number;
  children: ReactNode;
  testID?: string;
}

/** The page of the sign-in screens: their background picture, the blue-to-navy bar with the logo, and the body. */
export function SignInFrame({ barShare, children, testID }: SignInFrameProps) {
  const { width, height } = useScreenSize();
  // Whole units: a fractional bar leaves a hairline between it and the band drawn below it.
  const barHeight = Math.round(height * barShare);
  return (
    <ImageBackground
      source={imageSource('assets/images/bgImageLoginSMS.png')}
      resizeMode="stretch"
      style={styles.page}
      testID={testID}
    >
      <View style={{ height: barHeight }}>
        <Svg width={width} height={barHeight} style={StyleSheet.absoluteFill}>
          <Defs>
            <RadialGradient id="signInBar" cx="50%" cy="50%" r="50%">
              <Stop offset="0" stopColor={AppColors.signInBarCentre} />
              <Stop offset="1" stopColor={AppColors.signInBarEdge} />
            </RadialGradient>
          </Defs>
          <Rect x="0" y="0" width={width} height={barHeight} fill="url(#signInBar)" />
        </Svg>
        <View style={[styles.logo, { top: height * 0.15 }]}>
          <LogoContainer />
        </View>
      </View>
      <KeyboardAvoidingView style={styles.body} behavior={keyboardAvoidingBehavior}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  logo: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  body: { flex: 1 },
  content: { alignItems: 'center', paddingBottom: 24 },
});
