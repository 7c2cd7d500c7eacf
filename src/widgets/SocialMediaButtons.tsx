import { Pressable, StyleSheet, View } from 'react-native';

import { FontAwesomeIcon } from './FontAwesomeIcon';
import { useScreenSize } from '../platform/screenSize';
import { launchUrl } from '../services/launchUrl';
import { AppColors } from '../theme';
import { socialLinkSchemes } from '../utility/addresses';
import { log } from '../utility/log';

import type { SocialMedia } from '../models';

/** What a screen reader says for each network's button. */
const labels: Record<string, string> = {
  instagram: 'Instagram',
  twitter: 'Twitter',
  youtube: 'YouTube',
  whatsapp: 'WhatsApp',
  site: 'Site da rádio',
  tiktok: 'TikTok',
};

/** The label of a network by the station's type name, own entries only: "constructor" is no network. */
function labelOf(type: string | null): string {
  return (type !== null && Object.hasOwn(labels, type) ? labels[type] : undefined) ?? 'Facebook';
}

export interface SocialMediaButtonsProps {
  socialMedia: readonly (SocialMedia | null)[];
  launch?: (url: string) => Promise<void>;
}

const launchSocialLink = (url: string) => launchUrl(url, { schemes: socialLinkSchemes });

/** One button per social link of the station, in its order; a press opens the link outside the app. */
export function SocialMediaButtons({ socialMedia, launch = launchSocialLink }: SocialMediaButtonsProps) {
  const { width } = useScreenSize();
  const entries = socialMedia.filter((entry): entry is SocialMedia => entry !== null);
  const iconSize = width * 0.07;
  // An inner margin of 20 around each icon, narrowed when that many buttons would not fit the width.
  const padding = Math.max(0, Math.min(20, (width / Math.max(entries.length, 1) - iconSize) / 2));
  return (
    <View style={styles.row} testID="social-media">
      {entries.map((entry, index) => (
        <Pressable
          // Links never reorder while shown: the position is their identity.
          key={index}
          onPress={() => launch(entry.url ?? '').catch((error: unknown) => log('Social link: ', error))}
          style={({ pressed }) => [styles.button, { paddingHorizontal: padding }, pressed && styles.pressed]}
          accessibilityRole="link"
          accessibilityLabel={labelOf(entry.type)}
        >
          <FontAwesomeIcon glyph={entry.convertMediaInIcon()} size={iconSize} color={AppColors.onDark} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  button: { padding: 20, minWidth: 35, minHeight: 35, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
