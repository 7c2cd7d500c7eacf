import type { PictureName, PicturesModule } from './types';
import type { ImageSourcePropType } from 'react-native';

/**
 * The web build draws WebP files made from the same artwork at the size the app draws each
 * picture (tools/artwork/webPictures.ts writes them): a tenth of the PNGs' bytes or less.
 */
const pictures = {
  pictureSources: {
    'logo-app': require('../../../assets/images/web/logo-app.webp'),
    logo_card: require('../../../assets/images/web/logo_card.webp'),
    logo_web: require('../../../assets/images/web/logo_web.webp'),
    logo_bottom: require('../../../assets/images/web/logo_bottom.webp'),
    bgImageLoginSMS: require('../../../assets/images/web/bgImageLoginSMS.webp'),
    bgImagePerson: require('../../../assets/images/web/bgImagePerson.webp'),
    bgImagePrograms: require('../../../assets/images/web/bgImagePrograms.webp'),
    bgImagePromotions: require('../../../assets/images/web/bgImagePromotions.webp'),
    button_submit: require('../../../assets/images/web/button_submit.webp'),
    button_get_music: require('../../../assets/images/web/button_get_music.webp'),
    heart_icon: require('../../../assets/images/web/heart_icon.webp'),
    heart_icon_selected: require('../../../assets/images/web/heart_icon_selected.webp'),
    tower_icon: require('../../../assets/images/web/tower_icon.webp'),
  } satisfies Record<PictureName, ImageSourcePropType>,
  sectionMediaWaitsUntilShown: true,
} satisfies PicturesModule;

export const { pictureSources, sectionMediaWaitsUntilShown } = pictures;
