import { AppColors } from '..';
import { entry } from '../../testing/defined';

type Rgb = [number, number, number];

/** A "#RRGGBB" or "rgba(r, g, b, a)" colour laid over an opaque background. */
function over(colour: string, background: Rgb): Rgb {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return [1, 2, 3].map((i) => parseInt(entry(hex, i), 16)) as Rgb;
  const rgba = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/.exec(colour);
  if (!rgba) throw new Error(`Unreadable colour ${colour}`);
  const alpha = rgba[4] === undefined ? 1 : Number(rgba[4]);
  return background.map((channel, k) => Number(rgba[k + 1]) * alpha + channel * (1 - alpha)) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(text: string, surface: string): number {
  const background = over(surface, [255, 255, 255]);
  const [light, dark] = [luminance(over(text, background)), luminance(background)].sort((a, b) => b - a) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

// The texts a listener has to read inside the profile's fields and lists: small, so the usual
// 4.5 to 1 applies.
test.each([
  ['the typed text', AppColors.fieldText],
  ['the hint of an empty field', AppColors.formHint],
  ['the message under an invalid field', AppColors.formMessage],
  ['the title above a drop-down list', AppColors.fieldLabel],
])('%s reads on the field surface', (_case, colour) => {
  expect(contrast(colour, AppColors.fieldSurface)).toBeGreaterThanOrEqual(4.5);
});

function hue([r, g, b]: Rgb): number {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max === min) return 0;
  const d = max - min;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

// Every label or text drawn on a coloured control or bar, on that colour: the labels are small
// (at most 16 px, none of them large text), so each pair needs 4.5 to 1.
test.each([
  ['the dialog cancel and close buttons', AppColors.dialogButtonLabel, AppColors.negativeStrong],
  ['the dialog accept button', AppColors.dialogButtonLabel, AppColors.positiveStrong],
  ['the schedule day buttons', AppColors.dayButtonLabel, AppColors.dayButton],
  ['the error message bar', AppColors.onNegative, AppColors.negative],
  ['the success message bar', AppColors.onPositive, AppColors.positive],
  ['the station-unreachable notice', AppColors.onDark, AppColors.negativeStrong],
  ['the dialog title', AppColors.dialogTitle, AppColors.dialogSurface],
  ['the dialog message', AppColors.dialogMessage, AppColors.dialogSurface],
  ['the day sheet text', AppColors.panelText, AppColors.panelSurface],
  ['the program cards', AppColors.panelText, AppColors.programCard],
  ['the segment tooltips', AppColors.tooltipText, AppColors.tooltip],
  ['the menus and sheets', AppColors.sheetText, AppColors.sheetSurface],
  ['the secondary texts of the menus and sheets', AppColors.sheetSecondaryText, AppColors.sheetSurface],
  ['the accent of the sheets (time left, the reminder control)', AppColors.sheetAccent, AppColors.sheetSurface],
  ['a reminder that is set', AppColors.onDark, AppColors.sheetAccent],
  ['the bottom bar icons', AppColors.navigationIcon, AppColors.navigationBar],
  ['the selected bottom bar icon', AppColors.navigationIconSelected, AppColors.navigationBar],
  ['the offline strip', AppColors.onDark, AppColors.offlineNotice],
])('%s read at 4.5 to 1 or better', (_case, text, surface) => {
  expect(contrast(text, surface)).toBeGreaterThanOrEqual(4.5);
});

// The darker shades stay the station's red, green and blue: within a few degrees of the hue.
test.each([
  ['red', AppColors.negativeStrong, AppColors.negative],
  ['red text', AppColors.onNegative, AppColors.negative],
  ['green', AppColors.positiveStrong, AppColors.positive],
  ['green text', AppColors.onPositive, AppColors.positive],
  ['blue', AppColors.dayButton, AppColors.primary],
])('the %s shade keeps the hue', (_case, shade, base) => {
  const white: Rgb = [255, 255, 255];
  expect(Math.abs(hue(over(shade, white)) - hue(over(base, white)))).toBeLessThan(6);
});
