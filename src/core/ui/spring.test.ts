/*
 * Checks the closed-form spring against a numerical one, and the colour mixing at and beyond its
 * two ends. The numerical reference is built from the equation of motion alone, so the bouncy,
 * critical and overdamped branches of springAt are compared with something that shares none of
 * their formulas.
 */
import { atRest, fromTensionFriction, mixColor, springAt, type SpringConfig } from './spring';

/** The same spring stepped numerically, in small steps, as a reference for the closed form. */
function integrate(seconds: number, from: number, to: number, velocity: number, { stiffness, damping, mass }: SpringConfig) {
  const dt = 1e-5;
  let x = from;
  let v = velocity;
  // At 0 seconds the loop does not run, so the starting value and velocity come back unchanged.
  for (let t = 0; t < seconds; t += dt) {
    v += ((-stiffness * (x - to) - damping * v) / mass) * dt;
    x += v * dt;
  }
  return { value: x, velocity: v };
}

describe('the label spring', () => {
  const label = fromTensionFriction(40, 3);

  it('takes tension 40 and friction 3 as a bouncy spring', () => {
    // (40 - 30) * 3.62 + 194 = 230.2 and (3 - 8) * 3 + 25 = 10; the damping ratio is then about
    // 0.33, below 1 and so bouncy.
    expect(label).toEqual({ stiffness: 230.2, damping: 10, mass: 1 });
  });

  it.each([
    ['the label spring, from rest', label, 0, 1, 0],
    ['the label spring, turned back while moving', label, 0.8, 0, 4],
    ['an overdamped spring', { stiffness: 100, damping: 40, mass: 1 }, 0, 1, 0],
    ['a critically damped spring', { stiffness: 100, damping: 20, mass: 1 }, 1, 0, -2],
  ])('%s follows the equation of motion', (_, config, from, to, velocity) => {
    for (const t of [0, 0.05, 0.2, 0.5]) {
      const exact = springAt(t, from, to, velocity, config);
      const stepped = integrate(t, from, to, velocity, config);
      expect(exact.value).toBeCloseTo(stepped.value, 3);
      expect(exact.velocity).toBeCloseTo(stepped.velocity, 1);
    }
  });

  it('overshoots the floated position, then settles on it', () => {
    const path = Array.from({ length: 200 }, (_, i) => springAt(i / 100, 0, 1, 0, label));
    // The first peak is near 1.33. By 3 seconds the swing has shrunk by exp(-15), far inside
    // atRest's 0.001.
    expect(Math.max(...path.map((p) => p.value))).toBeGreaterThan(1.1);
    expect(atRest(springAt(3, 0, 1, 0, label), 1)).toBe(true);
  });
});

describe('mixColor', () => {
  it.each([
    [0, '#aaa', '#673ab7', 'rgba(170, 170, 170, 1)'],
    [1, '#aaa', '#673ab7', 'rgba(103, 58, 183, 1)'],
    [0.5, '#000000', 'rgba(255, 255, 255, 0.5)', 'rgba(128, 128, 128, 0.75)'],
    // An overshoot past either end keeps every channel in range.
    [1.4, '#aaa', '#673ab7', 'rgba(76, 13, 188, 1)'],
    [-0.5, '#000', '#fff', 'rgba(0, 0, 0, 1)'],
  ])('at %d between %s and %s is %s', (progress, from, to, expected) => {
    // At 1.4 green is 170 - 112 * 1.4 = 13.2, rounded to 13; at -0.5 a channel would be -127.5 and
    // is clamped to 0.
    expect(mixColor(progress, from, to)).toBe(expected);
  });
});
