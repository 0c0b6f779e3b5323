/**
 * A damped spring in closed form, for the web where the label's motion runs
 * without the animation library: the same physics as a tension/friction
 * spring (origami's conversion), stepped once per frame by the caller.
 */
export type SpringConfig = { stiffness: number; damping: number; mass: number };

/** Tension and friction as the native spring takes them, turned into stiffness and damping. */
export function fromTensionFriction(tension: number, friction: number): SpringConfig {
  return { stiffness: (tension - 30) * 3.62 + 194, damping: (friction - 8) * 3 + 25, mass: 1 };
}

export type SpringState = { value: number; velocity: number };

/** Where a spring let go at `from` with `velocity` (units per second) stands after `seconds`, heading for `to`. */
export function springAt(
  seconds: number,
  from: number,
  to: number,
  velocity: number,
  { stiffness, damping, mass }: SpringConfig,
): SpringState {
  const x0 = to - from;
  const v0 = -velocity;
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  const omega0 = Math.sqrt(stiffness / mass);
  const t = seconds;
  if (zeta < 1) {
    const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
    const envelope = Math.exp(-zeta * omega0 * t);
    const a = (v0 + zeta * omega0 * x0) / omega1;
    const value = to - envelope * (a * Math.sin(omega1 * t) + x0 * Math.cos(omega1 * t));
    const slope =
      zeta * omega0 * envelope * (Math.sin(omega1 * t) * a + x0 * Math.cos(omega1 * t)) -
      envelope * (Math.cos(omega1 * t) * (v0 + zeta * omega0 * x0) - omega1 * x0 * Math.sin(omega1 * t));
    return { value, velocity: slope };
  }
  if (zeta > 1) {
    // Two decaying terms; with y the distance from `to`: y(0) = from - to, y'(0) = velocity.
    const root = omega0 * Math.sqrt(zeta * zeta - 1);
    const r1 = -zeta * omega0 + root;
    const r2 = -zeta * omega0 - root;
    const d = from - to;
    const c2 = (velocity - r1 * d) / (r2 - r1);
    const c1 = d - c2;
    return {
      value: to + c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
      velocity: c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
    };
  }
  const envelope = Math.exp(-omega0 * t);
  const value = to - envelope * (x0 + (v0 + omega0 * x0) * t);
  const slope = envelope * (v0 * (t * omega0 - 1) + t * x0 * (omega0 * omega0));
  return { value, velocity: slope };
}

// Close enough to call it still, as the native spring does.
const REST_DISTANCE = 0.001;
const REST_SPEED = 0.001;

export function atRest(state: SpringState, to: number): boolean {
  return Math.abs(state.value - to) <= REST_DISTANCE && Math.abs(state.velocity) <= REST_SPEED;
}

/** A straight mapping from [0, 1] that carries on past either end, as the label's positions do on an overshoot. */
export function mix(progress: number, from: number, to: number): number {
  return from + (to - from) * progress;
}

function channels(color: string): [number, number, number, number] | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)).concat(1) as [number, number, number, number];
  }
  const rgb = /^rgba?\(([^)]+)\)$/i.exec(color.trim());
  if (rgb) {
    const parts = rgb[1].split(',').map((p) => Number(p.trim()));
    if (parts.length >= 3 && parts.every((p) => Number.isFinite(p))) return [parts[0], parts[1], parts[2], parts[3] ?? 1];
  }
  return null;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * A colour between two, each channel kept within its range when the spring
 * overshoots. A colour it cannot read is taken as it is at the nearer end.
 */
export function mixColor(progress: number, from: string, to: string): string {
  const a = channels(from);
  const b = channels(to);
  if (!a || !b) return progress < 0.5 ? from : to;
  const [r, g, bl] = [0, 1, 2].map((i) => Math.round(clamp(mix(progress, a[i], b[i]), 0, 255)));
  const alpha = clamp(mix(progress, a[3], b[3]), 0, 1);
  return `rgba(${r}, ${g}, ${bl}, ${Number(alpha.toFixed(3))})`;
}
