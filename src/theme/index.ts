export { AppColors, BrandColors, StandardColors } from './colors';
export { RobotoFaces, TextPresets } from './typography';

/** The station's name, as the browser's tab and the system show it. */
export const appName = 'Brisavox FM';
