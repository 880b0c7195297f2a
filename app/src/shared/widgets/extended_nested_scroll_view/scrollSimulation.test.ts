/*
 * Samples the fling and overscroll curves at frame times, and asks the physics how much of a
 * single move gets through. The simulations depend on nothing but the time passed in, so no
 * position or frame loop is needed. The physics read plain metrics objects instead.
 */
import { ClampingScrollPhysics, PullToRefreshScrollPhysics } from './scrollPhysics';
import {
  BoundaryReturnSimulation,
  ClampingScrollSimulation,
  defaultDecay,
} from './scrollSimulation';

/**
 * Rounding up and adding one puts the last sample at or after `until`: 2.01 s gives 122 samples,
 * the last at 121/60 s.
 */
const sample = (x: (t: number) => number, until: number) =>
  Array.from({ length: Math.ceil(until * 60) + 1 }, (_, i) => x(i / 60));

describe('friction fling', () => {
  test('travels v/k when nothing is in the way, slowing every frame, and ends at rest', () => {
    // Friction ends at 10 px/s, after about 2.65 s, which leaves 10/k, about 4.995 px,
    // untravelled. Precision -1 allows just under 5, so a higher velocity tolerance or a lower
    // decay fails the distance check.
    const sim = new ClampingScrollSimulation(100, 2000);
    const xs = sample((t) => sim.x(t), sim.duration);
    xs.slice(1).forEach((x, i) => expect(x).toBeGreaterThanOrEqual(xs[i]));
    expect(sim.isDone(sim.duration)).toBe(true);
    expect(sim.isDone(sim.duration - 0.01)).toBe(false);
    // Within the last few pixels the settle leaves undone.
    expect(sim.x(sim.duration)).toBeCloseTo(100 + 2000 / defaultDecay, -1);
    expect(sim.x(sim.duration + 5)).toBe(sim.x(sim.duration));
    expect(sim.dx(sim.duration)).toBe(0);
  });

  test.each([
    // start, velocity, min, max, edge it stops at
    [0, 3000, 0, 300, 300],
    [300, -3000, 0, 300, 0],
    [50, -5000, 0, 1e4, 0],
  ])('from %p at %p stops dead at the edge', (start, velocity, min, max, edge) => {
    // The first row reaches 300 after about 0.11 s; from then on `x` returns the edge itself, so
    // `toBe` can compare exactly.
    const sim = new ClampingScrollSimulation(start, velocity, min, max);
    expect(sim.x(sim.duration)).toBe(edge);
    expect(sim.isDone(sim.duration)).toBe(true);
    sample((t) => sim.x(t), 3).forEach((x) => {
      expect(x).toBeGreaterThanOrEqual(min);
      expect(x).toBeLessThanOrEqual(max);
    });
  });
});

describe('return from an overscroll', () => {
  test('a released pull springs back to the top without passing it', () => {
    const sim = new BoundaryReturnSimulation(-80, 0, 0, 500);
    const xs = sample((t) => sim.x(t), 2);
    xs.forEach((x) => expect(x).toBeLessThanOrEqual(0));
    // The spring only nears the edge; once within 0.01 px and slower than 10 px/s, `x` snaps to
    // it.
    const end = xs.findIndex((_, i) => sim.isDone(i / 60));
    expect(end).toBeGreaterThan(0);
    expect(xs[end]).toBe(0);
  });

  test('a fling out of a pull crosses the top and goes on by friction from there', () => {
    // The spring crosses 0 after 60/2160 s, about 0.028, at some 1464 px/s; friction then adds
    // about 726 px.
    const sim = new BoundaryReturnSimulation(-60, 3000, 0, 5000);
    const xs = sample((t) => sim.x(t), 3);
    xs.slice(1).forEach((x, i) => expect(x).toBeGreaterThan(xs[i] - 1e-9));
    expect(xs.at(-1)).toBeGreaterThan(300);
    // No jump where the spring hands over.
    const steps = xs.slice(1).map((x, i) => x - xs[i]);
    expect(Math.max(...steps)).toBeLessThan(3000 / 60);
  });
});

describe('physics', () => {
  const at = (pixels: number) => ({
    pixels,
    minScrollExtent: 0,
    maxScrollExtent: 500,
    viewportDimension: 700,
  });

  test.each([
    // physics, pixels, target, held back
    ['clamping', 0, -40, -40],
    ['clamping', 20, -40, -40],
    ['clamping', 480, 540, 40],
    ['inner', 0, -40, 0],
    ['inner', 20, -40, 0],
    ['inner', 480, 540, 40],
    ['inner', 500, 520, 20],
  ])('%s at %p moving to %p holds back %p', (kind, pixels, target, held) => {
    const physics =
      kind === 'clamping' ? new ClampingScrollPhysics() : new PullToRefreshScrollPhysics();
    // From 20 to -40 the clamping physics hold back -40, so the first 20 px still happen.
    expect(physics.applyBoundaryConditions(at(pixels), target)).toBe(held);
  });

  test('the pull past the top resists more the further it goes; the way back is direct', () => {
    const physics = new PullToRefreshScrollPhysics();
    expect(physics.applyPhysicsToUserOffset(at(30), 20)).toBe(20);
    expect(physics.applyPhysicsToUserOffset(at(10), 20)).toBeCloseTo(10 + 10 * 0.52);
    // With a 700 px viewport, about 10.1 of the 20 px get through here, and about 3.4 at -300.
    const near = physics.applyPhysicsToUserOffset(at(-10), 20);
    const far = physics.applyPhysicsToUserOffset(at(-300), 20);
    expect(far).toBeLessThan(near);
    expect(near).toBeLessThan(20 * 0.52);
    expect(physics.applyPhysicsToUserOffset(at(-100), -20)).toBe(-20);
  });

  test('a still position in range makes no fling', () => {
    expect(new ClampingScrollPhysics().createBallisticSimulation(at(100), 0)).toBeNull();
    expect(new ClampingScrollPhysics().createBallisticSimulation(at(500), 1000)).toBeNull();
    // Being out of range is tested before speed, so even velocity 0 gets a spring.
    expect(new PullToRefreshScrollPhysics().createBallisticSimulation(at(-5), 0)).not.toBeNull();
  });
});
