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
  /**
   * Whether a home section's pictures and framed page wait until the section is first shown. In a
   * browser every picture and frame on the page loads as it is mounted, hidden or not, and the
   * sections not shown would take the network from the first screen; the phone keeps them
   * loading with their section, ready when it is opened.
   */
  sectionMediaWaitsUntilShown: boolean;
}
