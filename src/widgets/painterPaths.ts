/** A point as fractions of the painted area: x of its width, y of its height (y grows down). */
export type FractionPoint = readonly [x: number, y: number];

export type PathStep =
  | { kind: 'move'; to: FractionPoint }
  | { kind: 'line'; to: FractionPoint }
  | { kind: 'quadratic'; control: FractionPoint; to: FractionPoint }
  | { kind: 'cubic'; control1: FractionPoint; control2: FractionPoint; to: FractionPoint }
  | { kind: 'close' };

const move = (x: number, y: number): PathStep => ({ kind: 'move', to: [x, y] });
const line = (x: number, y: number): PathStep => ({ kind: 'line', to: [x, y] });
const quadratic = (cx: number, cy: number, x: number, y: number): PathStep => ({
  kind: 'quadratic',
  control: [cx, cy],
  to: [x, y],
});
const cubic = (c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): PathStep => ({
  kind: 'cubic',
  control1: [c1x, c1y],
  control2: [c2x, c2y],
  to: [x, y],
});
const close: PathStep = { kind: 'close' };

/** The navy band under the top bar of the sign-in screens: its lower edge sags to the middle. */
export const loginBandSteps: readonly PathStep[] = [
  move(0.0000222, -0.0229524),
  line(0.0000556, 0.032381),
  quadratic(0.1760333, 0.6751429, 0.2417667, 0.7387619),
  cubic(0.3065556, 0.8697143, 0.4445, 0.9839048, 0.5000556, 0.9839048),
  cubic(0.5695, 0.9839048, 0.6926778, 0.8764762, 0.7649, 0.7158095),
  quadratic(0.8259889, 0.6347619, 1.0000556, 0.032381),
  line(1.0000222, -0.0229524),
  close,
];

/** The navy hill at the foot of the radio screen: its top edge peaks at the middle. */
export const radioHillSteps: readonly PathStep[] = [
  move(0, 1),
  line(0, 0.586),
  quadratic(0.03375, 0.471, 0.085, 0.35),
  cubic(0.14125, 0.2605, 0.1340625, 0.2655, 0.2075, 0.178),
  quadratic(0.29875, 0.1, 0.31, 0.096),
  quadratic(0.31875, 0.0855, 0.385, 0.048),
  cubic(0.445, 0.033, 0.42, 0.029, 0.5, 0.028),
  cubic(0.57875, 0.029, 0.5565625, 0.033, 0.615, 0.048),
  quadratic(0.6821875, 0.08, 0.69125, 0.092),
  quadratic(0.7053125, 0.0975, 0.7925, 0.178),
  cubic(0.8671875, 0.256, 0.86, 0.255, 0.915, 0.35),
  quadratic(0.96875, 0.467, 1, 0.586),
  line(1, 1),
  close,
];

/** SVG path data for the steps painted at width × height, in absolute coordinates. */
export function pathData(steps: readonly PathStep[], width: number, height: number): string {
  const point = ([x, y]: FractionPoint) => `${round(x * width)} ${round(y * height)}`;
  return steps
    .map((step) => {
      switch (step.kind) {
        case 'move':
          return `M ${point(step.to)}`;
        case 'line':
          return `L ${point(step.to)}`;
        case 'quadratic':
          return `Q ${point(step.control)} ${point(step.to)}`;
        case 'cubic':
          return `C ${point(step.control1)} ${point(step.control2)} ${point(step.to)}`;
        case 'close':
          return 'Z';
      }
    })
    .join(' ');
}

/** Enough digits for sub-pixel precision, without float noise in the path text. */
function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}
