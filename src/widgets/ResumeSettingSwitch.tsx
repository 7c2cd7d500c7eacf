import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { RESUME_SETTING_LABEL, resumeOnReconnectSetting } from '../state/player/resumeSetting';
import { AppColors, RobotoFaces } from '../theme';

/** The listener's switch for "Retomar quando a conexão voltar", kept on the device. */
export function ResumeSettingSwitch({ setting = resumeOnReconnectSetting() }) {
  const [value, setValue] = useState(setting.value);
  useEffect(() => {
    const subscription = setting.changes.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [setting]);
  return (
    <View style={styles.row}>
      <Switch
        value={value}
        onValueChange={(next) => void setting.set(next)}
        // The switch is its own control with its role on both platforms: a role on its frame would
        // make the frame a second, unnamed Tab stop in the browser.
        aria-label={RESUME_SETTING_LABEL}
        trackColor={{ true: AppColors.primary, false: AppColors.offlineNotice }}
        thumbColor={AppColors.onDark}
        testID="resume-setting"
      />
      <Text style={styles.label} importantForAccessibility="no" accessibilityElementsHidden>
        {RESUME_SETTING_LABEL}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  label: { color: AppColors.onDark, fontFamily: RobotoFaces.regular, fontSize: 13, marginLeft: 8 },
});
