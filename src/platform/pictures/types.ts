import type { ImageSourcePropType } from 'react-native';

/** The app's pictures, by name (the file name without its extension). */
export type PictureName =
  | 'logo-app'
  | 'logo_card'
  | 'logo_web'
  | 'logo_bottom'
  | 'bgImageLoginSMS'
  | 'bgImagePerson'
  | 'bgImagePrograms'
  | 'bgImagePromotions'
  | 'button_submit'
  | 'button_get_music'
  | 'heart_icon'
  | 'heart_icon_selected'
  | 'tower_icon';

export interface PicturesModule {
  /** What an Image's `source` takes for each picture, in the format and size this platform draws. */
  pictureSources: Record<PictureName, ImageSourcePropType>;
}
