import type { ImageSourcePropType } from 'react-native';

/** The app's own asset files, by their path in the project. */
export const Assets = {
  imageLogo: 'assets/images/logo-app.png',
  imageLogoCard: 'assets/images/logo_card.png',
  imageLogoWeb: 'assets/images/logo_web.png',
  imageLogoBottom: 'assets/images/logo_bottom.png',
  statesJson: 'assets/jsons/states.json',
} as const;

interface ImageAsset {
  source: ImageSourcePropType;
  /** Width and height of the picture file, for boxes that size themselves to it. */
  width: number;
  height: number;
}

// The bundler packs only files named in a literal require, so each picture is listed here once.
const images: Record<string, ImageAsset> = {
  'assets/images/logo-app.png': { source: require('../assets/images/logo-app.png'), width: 600, height: 400 },
  'assets/images/logo_card.png': { source: require('../assets/images/logo_card.png'), width: 600, height: 600 },
  'assets/images/logo_web.png': { source: require('../assets/images/logo_web.png'), width: 600, height: 200 },
  'assets/images/logo_bottom.png': { source: require('../assets/images/logo_bottom.png'), width: 480, height: 200 },
  'assets/images/bgImageLoginSMS.png': {
    source: require('../assets/images/bgImageLoginSMS.png'),
    width: 720,
    height: 1280,
  },
  'assets/images/bgImagePerson.png': {
    source: require('../assets/images/bgImagePerson.png'),
    width: 720,
    height: 1280,
  },
  'assets/images/bgImagePrograms.png': {
    source: require('../assets/images/bgImagePrograms.png'),
    width: 720,
    height: 1280,
  },
  'assets/images/bgImagePromotions.png': {
    source: require('../assets/images/bgImagePromotions.png'),
    width: 720,
    height: 1280,
  },
  'assets/images/button_submit.png': { source: require('../assets/images/button_submit.png'), width: 600, height: 170 },
  'assets/images/button_get_music.png': {
    source: require('../assets/images/button_get_music.png'),
    width: 720,
    height: 200,
  },
  'assets/images/heart_icon.png': { source: require('../assets/images/heart_icon.png'), width: 192, height: 192 },
  'assets/images/heart_icon_selected.png': {
    source: require('../assets/images/heart_icon_selected.png'),
    width: 192,
    height: 192,
  },
  'assets/images/tower_icon.png': { source: require('../assets/images/tower_icon.png'), width: 144, height: 144 },
};

/** The picture at an asset path; a path the app does not ship fails with its name. */
export function imageAsset(path: string): ImageAsset {
  const asset = images[path];
  if (!asset) throw new Error(`No image asset at ${path}`);
  return asset;
}

/** What an Image's `source` takes for the picture at an asset path. */
export function imageSource(path: string): ImageSourcePropType {
  return imageAsset(path).source;
}

/** Every picture path the app ships. */
export const imagePaths: readonly string[] = Object.keys(images);
