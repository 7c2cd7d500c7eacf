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
