import { SectionPlaceholder } from './SectionPlaceholder';

/** The promotions section of the home screen. */
export function PromotionScreen() {
  return <SectionPlaceholder title="Promoções" testID="promotion-section" />;
}
