import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CompanyConfigs } from '../models';
import { useScreenSize } from '../platform/screenSize';
import { useAppHolder } from '../state/AppHolders';
import { UserBloc } from '../state/user/userBloc';
import { AppColors } from '../theme';
import { ButtonGetMusic } from '../widgets/ButtonGetMusic';
import { CardPlayer } from '../widgets/CardPlayer';
import { LogoRadioScreen } from '../widgets/Logos';
import { RPSCustomPainter } from '../widgets/Painters';
import { ResumeSettingSwitch } from '../widgets/ResumeSettingSwitch';
import { SocialMediaButtons } from '../widgets/SocialMediaButtons';

const SHEET_HEIGHT = 170;
const LOGO_BAR_HEIGHT = 150;
/** The least the logo bar keeps on the shortest windows, so the logo still reads. */
const LOGO_BAR_MIN_HEIGHT = 40;

/**
 * The radio section: the station logo, the player card, and the station's links on the navy hill.
 * Where the window is too short for all of it (a laptop's browser window, a small phone), the gap
 * above the card gives way first and then the logo bar, never the card, the switch or the sheet, so
 * every control stays above the curve.
 */
export function RadioScreen() {
  const userBloc = useAppHolder(UserBloc);
  const { width, height } = useScreenSize();
  const [configs] = useState(() => userBloc.state.user.companyConfigs ?? CompanyConfigs.empty);
  return (
    <View style={styles.page} testID="radio-screen">
      <View style={styles.topBar} testID="radio-logo-bar">
        <LogoRadioScreen fitHeight />
      </View>
      <View style={[styles.gap, { height: height * 0.09 }]} />
      <View style={styles.body}>
        <CardPlayer />
        <ResumeSettingSwitch />
      </View>
      <View style={styles.room} />
      <View style={[styles.sheet, { width }]} testID="radio-sheet">
        <View style={StyleSheet.absoluteFill}>
          <RPSCustomPainter width={width} height={SHEET_HEIGHT} />
        </View>
        <View style={styles.requestButton}>
          <ButtonGetMusic margin={{ marginTop: height * 0.039 }} />
        </View>
        <View style={styles.socialRow}>
          <SocialMediaButtons socialMedia={configs.socialMedia} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.radioBackground },
  topBar: {
    width: 200,
    height: LOGO_BAR_HEIGHT,
    minHeight: LOGO_BAR_MIN_HEIGHT,
    flexShrink: 1,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // Shrinks long before the logo bar does: the share each gives way is its shrink times its height.
  gap: { flexShrink: 1000 },
  body: { flexShrink: 0 },
  room: { flexGrow: 1 },
  sheet: { height: SHEET_HEIGHT, flexShrink: 0 },
  requestButton: { alignItems: 'center' },
  socialRow: { position: 'absolute', top: 100, left: 0, right: 0, alignItems: 'center' },
});
