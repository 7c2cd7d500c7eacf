import { Pressable, StyleSheet } from 'react-native';

import { CompanyConfigs } from '../models';
import { Ionicons } from './Ionicons';
import { errorSnackBar, successSnackBar } from './SnackBars';
import { useScreenSize } from '../platform/screenSize';
import { shareSheet, type ShareFacility } from '../platform/share';
import { useAppHolder } from '../state/AppHolders';
import { UserBloc } from '../state/user/userBloc';
import { AppColors } from '../theme';
import { log } from '../utility/log';

/**
 * What the station asks listeners to share: its message, a line break, its link. A station with
 * neither has nothing to share; with only one, that one goes alone.
 */
export function shareText(configs: CompanyConfigs | null | undefined): string | undefined {
  const pieces = [configs?.shareMessage, configs?.shareLink].filter((piece): piece is string => !!piece);
  return pieces.length === 0 ? undefined : pieces.join('\n');
}

export interface ButtonShareProps {
  facility?: ShareFacility;
}

/** Opens the system share sheet with the station's share message and link. */
export function ButtonShare({ facility = shareSheet }: ButtonShareProps) {
  const userBloc = useAppHolder(UserBloc);
  const { width } = useScreenSize();

  const onPress = async () => {
    const text = shareText(userBloc.state.user.companyConfigs ?? CompanyConfigs.empty);
    if (text === undefined) return;
    try {
      const outcome = await facility.shareText(text);
      if (outcome === 'copied') successSnackBar('Texto copiado para a área de transferência.');
    } catch (error) {
      log('Share failed: ', error);
      errorSnackBar('Não foi possível compartilhar.');
    }
  };

  return (
    <Pressable
      onPress={() => void onPress()}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel="Compartilhar"
    >
      <Ionicons name="share-social-outline" size={width * 0.08} color={AppColors.onDark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: 'transparent', marginLeft: 5, padding: 5, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
