import { pictureSources } from './platform/pictures';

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

// Width and height are those of the phone's PNG: the shape a box takes, whatever the file drawn in it.
const images: Record<string, ImageAsset> = {
  'assets/images/logo-app.png': { source: pictureSources['logo-app'], width: 600, height: 400 },
  'assets/images/logo_card.png': { source: pictureSources['logo_card'], width: 600, height: 600 },
  'assets/images/logo_web.png': { source: pictureSources['logo_web'], width: 600, height: 200 },
  'assets/images/logo_bottom.png': { source: pictureSources['logo_bottom'], width: 480, height: 200 },
  'assets/images/bgImageLoginSMS.png': {
    source: pictureSources['bgImageLoginSMS'],
    width: 720,
    height: 1280,
  },
  'assets/images/bgImagePerson.png': {
    source: pictureSources['bgImagePerson'],
    width: 720,
    height: 1280,
  },
  'assets/images/bgImagePrograms.png': {
    source: pictureSources['bgImagePrograms'],
    width: 720,
    height: 1280,
  },
  'assets/images/bgImagePromotions.png': {
    source: pictureSources['bgImagePromotions'],
    width: 720,
    height: 1280,
  },
  'assets/images/button_submit.png': { source: pictureSources['button_submit'], width: 600, height: 170 },
  'assets/images/button_get_music.png': {
    source: pictureSources['button_get_music'],
    width: 720,
    height: 200,
  },
  'assets/images/heart_icon.png': { source: pictureSources['heart_icon'], width: 192, height: 192 },
  'assets/images/heart_icon_selected.png': {
    source: pictureSources['heart_icon_selected'],
    width: 192,
    height: 192,
  },
  'assets/images/tower_icon.png': { source: pictureSources['tower_icon'], width: 144, height: 144 },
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
