/*
 * Checks the login band and radio hill outlines by measuring the shapes they draw. Path text from
 * pathData is flattened by polygonOf into a polygon, and crossingsAt intersects that polygon with
 * a vertical line. Each suite takes the largest or smallest crossing as the edge it measures,
 * while the last test compares the text itself.
 */
import { entry } from '../../testing/defined';
import { loginBandSteps, pathData, radioHillSteps } from '../painterPaths';

type Point = [number, number];

/** Reads absolute M/L/Q/C/Z path data into a closed polygon, sampling each curve finely. */
function polygonOf(data: string): Point[] {
  const tokens = data.trim().split(/\s+/);
  const points: Point[] = [];
  let at = 0;
  // Each call consumes two tokens, x then y, so calls must follow the order of the points in the
  // command.
  const next = (): Point => [Number(tokens[at++]), Number(tokens[at++])];
  const samples = 400;
  while (at < tokens.length) {
    const command = tokens[at++];
    const from = points[points.length - 1] ?? [NaN, NaN];
    if (command === 'M' || command === 'L') points.push(next());
    else if (command === 'Q') {
      const [c, to] = [next(), next()];
      for (let i = 1; i <= samples; i++) {
        const t = i / samples;
        const u = 1 - t;
        points.push([
          u * u * from[0] + 2 * u * t * c[0] + t * t * to[0],
          u * u * from[1] + 2 * u * t * c[1] + t * t * to[1],
        ]);
      }
    } else if (command === 'C') {
      const [c1, c2, to] = [next(), next(), next()];
      for (let i = 1; i <= samples; i++) {
        const t = i / samples;
        const u = 1 - t;
        const mix = (k: 0 | 1) => u ** 3 * from[k] + 3 * u * u * t * c1[k] + 3 * u * t * t * c2[k] + t ** 3 * to[k];
        points.push([mix(0), mix(1)]);
      }
    } else if (command === 'Z') points.push(entry(points, 0, 'the first point'));
    else throw new Error(`unexpected command ${command}`);
  }
  return points;
}

/** The y values where the outline crosses the vertical line at x. */
function crossingsAt(polygon: Point[], x: number): number[] {
  const ys: number[] = [];
  for (let i = 1; i < polygon.length; i++) {
    const [a, b] = [entry(polygon, i - 1), entry(polygon, i)];
    // An end lying exactly on x counts, so a shared vertex can be reported twice, which min and
    // max tolerate. Vertical segments are skipped because the interpolation would divide by zero.
    if ((a[0] - x) * (b[0] - x) <= 0 && a[0] !== b[0]) ys.push(a[1] + ((x - a[0]) / (b[0] - a[0])) * (b[1] - a[1]));
  }
  return ys;
}

describe('the login band at 360 × 45', () => {
  const band = polygonOf(pathData(loginBandSteps, 360, 45));
  // y grows down, so the lower edge is the largest crossing.
  const lowerEdge = (x: number) => Math.max(...crossingsAt(band, x));

  test('reaches about 44.3 at the middle', () => {
    // One digit of precision allows a difference under 0.05: 0.9839048 × 45 ≈ 44.276 passes.
    expect(lowerEdge(180)).toBeCloseTo(44.3, 1);
  });

  test.each([0.5, 359.5])('is about 1.5 deep at the side x = %s', (x) => {
    expect(lowerEdge(x)).toBeCloseTo(1.5, 0);
  });

  test('starts and ends slightly above the top edge', () => {
    expect(band[0]).toEqual([0.008, -1.033]);
    // Z appends a copy of the first point, so the last drawn corner is second from the end.
    expect(band[band.length - 2]).toEqual([360.008, -1.033]);
  });

  test('sags nearly symmetrically', () => {
    for (const x of [40, 90, 130]) expect(Math.abs(lowerEdge(x) - lowerEdge(360 - x))).toBeLessThan(3);
  });
});

describe('the radio hill at 360 × 170', () => {
  const hill = polygonOf(pathData(radioHillSteps, 360, 170));
  const topEdge = (x: number) => Math.min(...crossingsAt(hill, x));

  test.each([
    [0.01, 99.6],
    [180, 4.76],
    [359.99, 99.6],
  ])('its top edge at x = %s is at about %s', (x, y) => {
    expect(topEdge(x)).toBeCloseTo(y, 0);
  });

  test('fills down to the bottom edge', () => {
    // Only the closing segment, from (360, 170) back to (0, 170), supplies this crossing.
    expect(Math.max(...crossingsAt(hill, 100))).toBe(170);
  });
});

test('the path text is built from the table in order, scaled to the area', () => {
  expect(pathData(radioHillSteps, 100, 10).split(' ').slice(0, 9)).toEqual([
    'M',
    '0',
    '10',
    'L',
    '0',
    '5.86',
    'Q',
    '3.375',
    '4.71',
  ]);
});
