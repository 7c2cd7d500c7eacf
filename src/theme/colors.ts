/** The station's own colours. */
export const BrandColors = {
  stationNavy: '#071D41',
  stationBlue: '#0066B8',
} as const;

/** The standard Material swatches the theme draws on. */
export const StandardColors = {
  blue: '#2196F3',
  yellow: '#FFEB3B',
  red: '#F44336',
  green: '#4CAF50',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/**
 * What each colour is for. Screens and widgets take their colours from here, by role, so a
 * change of look is made once.
 */
export const AppColors = {
  /** The primary colour: progress indicators and highlights. */
  primary: '#009AF3',
  /** Text and icons over the station's pictures and the dark frames. */
  onDark: StandardColors.white,
  /** Around the app's column in a browser window wider than a phone. */
  windowBackground: BrandColors.stationNavy,
  /** The strip that says the browser has no network. */
  offlineNotice: '#5F6B7A',
  /** The black frame behind the screens that draw no picture. */
  frame: StandardColors.black,
  /** The radio page behind the player. */
  radioBackground: BrandColors.stationBlue,
  /** The home screen's bottom bar and its icons. */
  navigationBar: BrandColors.stationNavy,
  navigationIcon: StandardColors.white,
  navigationIconSelected: '#F5C401',
  /** The ring around the play button. */
  playButtonRing: 'rgba(255, 255, 255, 0.6)',
  /** The bands and gradients the painters draw. */
  painting: BrandColors.stationNavy,
  /** Dialogs: the dimmed page behind, the card and its texts, the buttons. */
  dialogBarrier: 'rgba(0, 0, 0, 0.54)',
  dialogSurface: StandardColors.white,
  dialogTitle: StandardColors.black,
  dialogMessage: 'rgba(0, 0, 0, 0.7)',
  dialogButtonLabel: StandardColors.white,
  /** A refusal or an error: the error message bar, and a dark shade of its red for the text on it. */
  negative: StandardColors.red,
  onNegative: '#2E0502',
  /** An acceptance or a success: the success message bar, and a dark shade of its green for its text. */
  positive: StandardColors.green,
  onPositive: '#153116',
  /**
   * The same red and green a shade darker, so white labels read on them: the dialogs' cancel and
   * accept buttons, the notice that the station does not answer.
   */
  negativeStrong: '#D73B30',
  positiveStrong: '#39843C',
  /** Form fields over the pictures: their surface, text and hints, and an invalid field. */
  fieldSurface: StandardColors.white,
  fieldText: StandardColors.black,
  fieldHint: 'rgba(0, 0, 0, 0.45)',
  fieldError: '#B00020',
  /** The send button's gradient, top to bottom. */
  sendGradientTop: BrandColors.stationBlue,
  sendGradientBottom: BrandColors.stationNavy,
  /** Full-screen pages on white (the artist search): surface, text and icons, the line under the bar. */
  pageSurface: StandardColors.white,
  onPage: StandardColors.black,
  pageDivider: 'rgba(0, 0, 0, 0.2)',
  /** A promotion whose picture is missing: the card in its place and its title. */
  placeholderCard: '#FAF3F0',
  onPlaceholderCard: StandardColors.black,
  shadow: StandardColors.black,
  /**
   * The profile and sign-in controls (text fields, drop-downs, option buttons, the SMS code cells),
   * on the field surface and text above: the hint inside an empty field, the message under an
   * invalid one.
   */
  formHint: 'rgba(0, 0, 0, 0.54)',
  formMessage: '#AA0000',
  /** Behind a field's message, so the dark red reads on the dark pictures too. */
  fieldErrorBackdrop: 'rgba(255, 255, 255, 0.9)',
  /** The standard grey (0xFF9E9E9E) at 60%, and at 20% for a disabled field. */
  fieldOutline: 'rgba(158, 158, 158, 0.6)',
  fieldOutlineDisabled: 'rgba(158, 158, 158, 0.2)',
  /** The title above a drop-down's value: a grey dark enough to read at its small size on white. */
  fieldLabel: 'rgba(0, 0, 0, 0.6)',
  fieldFocused: '#009AF3',
  /** The selected option of a button group: a gradient from left to right. */
  optionSelectedStart: '#009AF3',
  optionSelectedEnd: BrandColors.stationNavy,
  /** The sign-in screens: the top bar's radial gradient, the headings, the cancel pill. */
  signInBarCentre: BrandColors.stationBlue,
  signInBarEdge: BrandColors.stationNavy,
  signInHeading: BrandColors.stationNavy,
  signInCancel: BrandColors.stationNavy,
  /** The profile's submit button: a gradient from top to bottom. */
  submitGradientTop: BrandColors.stationBlue,
  submitGradientBottom: BrandColors.stationNavy,
  /** The schedule: the day buttons, the day panel, its program cards and the segment tooltips. */
  /** The primary blue a shade darker, so the white day names read on it. */
  dayButton: '#007AC1',
  dayButtonLabel: StandardColors.white,
  panelSurface: StandardColors.white,
  panelText: StandardColors.black,
  programCard: '#FAF3F0',
  tooltip: 'rgba(97, 97, 97, 0.92)',
  tooltipText: StandardColors.white,
  /** The in-app web pages: their white page and top bar, and what is drawn on them. */
  webPage: StandardColors.white,
  onWebPage: StandardColors.black,
  /** The app bar's menu and the sheets it opens: surface, texts, a chosen entry. */
  sheetSurface: StandardColors.white,
  sheetText: StandardColors.black,
  sheetSecondaryText: 'rgba(0, 0, 0, 0.65)',
  sheetAccent: '#007AC1',
  /** The card behind the app's own logo when no cover is on the air. */
  logoCard: StandardColors.white,
  /** The top bars drawn over the screens' pictures, and their icons. */
  appBarBackground: 'transparent',
  appBarIcon: StandardColors.white,
} as const;
