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
/**
 * Below this height (a laptop's browser window, a small phone in a split screen) the logo bar and
 * the gap above the card shrink, so that the play button stays above the curved sheet.
 */
const COMPACT_BELOW_HEIGHT = 760;

/** The radio section: the station logo, the player card, and the station's links on the navy hill. */
export function RadioScreen() {
  const userBloc = useAppHolder(UserBloc);
  const { width, height } = useScreenSize();
  const compact = height < COMPACT_BELOW_HEIGHT;
  const [configs] = useState(() => userBloc.state.user.companyConfigs ?? CompanyConfigs.empty);
  return (
    <View style={styles.page} testID="radio-screen">
      <View style={[styles.topBar, compact && styles.topBarCompact]}>
        <LogoRadioScreen />
      </View>
      <View style={[styles.body, { marginTop: compact ? 0 : height * 0.09 }]}>
        <CardPlayer />
        <ResumeSettingSwitch />
      </View>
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
  topBar: { width: 200, height: 150, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  topBarCompact: { height: 84, transform: [{ scale: 0.6 }] },
  body: { flex: 1 },
  sheet: { height: SHEET_HEIGHT },
  requestButton: { alignItems: 'center' },
  socialRow: { position: 'absolute', top: 100, left: 0, right: 0, alignItems: 'center' },
});
