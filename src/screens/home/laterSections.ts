// The home's sections besides the radio page: the promotions, the schedule and the station's own
// pages. None is drawn before a press on the bottom bar, so the web build fetches them as one
// file after the home's first screen (one file, so that what they share is not fetched at start).
export { ProgramsScreen } from '../ProgramsScreen';
export { PromotionScreen } from '../PromotionScreen';
export { WebViewScreen } from '../WebViewScreen';
