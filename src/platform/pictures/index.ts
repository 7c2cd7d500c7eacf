/*
 * Pairs each picture name with its bundled PNG and tells home sections to load their media without
 * waiting to be shown. The satisfies check on Record makes a missing or misspelt name a compile
 * error, so a new PictureName needs an entry here as well as in the browser's map.
 */
import type { PictureName, PicturesModule } from './types';
import type { ImageSourcePropType } from 'react-native';

// The bundler packs only files named in a literal require, so each picture is listed here once.
const pictures = {
  pictureSources: {
    'logo-app': require('../../../assets/images/logo-app.png'),
    logo_card: require('../../../assets/images/logo_card.png'),
    logo_web: require('../../../assets/images/logo_web.png'),
    logo_bottom: require('../../../assets/images/logo_bottom.png'),
    bgImageLoginSMS: require('../../../assets/images/bgImageLoginSMS.png'),
    bgImagePerson: require('../../../assets/images/bgImagePerson.png'),
    bgImagePrograms: require('../../../assets/images/bgImagePrograms.png'),
    bgImagePromotions: require('../../../assets/images/bgImagePromotions.png'),
    button_submit: require('../../../assets/images/button_submit.png'),
    button_get_music: require('../../../assets/images/button_get_music.png'),
    heart_icon: require('../../../assets/images/heart_icon.png'),
    heart_icon_selected: require('../../../assets/images/heart_icon_selected.png'),
    tower_icon: require('../../../assets/images/tower_icon.png'),
  } satisfies Record<PictureName, ImageSourcePropType>,
  sectionMediaWaitsUntilShown: false,
} satisfies PicturesModule;

/**
 * Both exports come from the one object checked against PicturesModule, so neither can drift from
 * the shared contract.
 */
export const { pictureSources, sectionMediaWaitsUntilShown } = pictures;
