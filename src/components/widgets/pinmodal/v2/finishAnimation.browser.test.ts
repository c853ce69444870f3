import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BURST, CHECK, RING, clearFinishAnimation, playFinishAnimation } from './finishAnimation';

let area: HTMLDivElement;

beforeEach(() => {
  area = document.createElement('div');
  area.style.cssText = 'width: 100px; height: 100px; position: absolute; left: 100px; top: 100px;';
  document.body.append(area);
});

afterEach(() => area.remove());

const checkMark = () => area.querySelector<SVGPathElement>('.finish-animation__check')!;
const sizeOf = (element: Element) => element.getBoundingClientRect().width;

function timingOf(element: Element) {
  return element.getAnimations().map((animation) => {
    const { delay, duration } = animation.effect!.getTiming();
    return { delay, duration };
  });
}

describe('finish animation', () => {
  it('draws a ring, 42 particles and the check mark to their timings', () => {
    const animations = playFinishAnimation(area, false);

    const ring = area.querySelector('.finish-animation__ring')!;
    expect(timingOf(ring)).toEqual([{ delay: 0, duration: RING.duration }]);

    const particles = [...area.querySelectorAll('.finish-animation__particle')];
    expect(particles).toHaveLength(BURST.count);
    expect(particles.map((particle) => timingOf(particle)[0]!.duration)).toEqual(
      Array.from({ length: BURST.count }, (_, index) => (index % 2 === 0 ? 500 : 700)),
    );
    expect(new Set(particles.map((particle) => timingOf(particle)[0]!.delay))).toEqual(
      new Set([BURST.delay]),
    );

    expect(timingOf(checkMark())).toContainEqual({ delay: CHECK.delay, duration: CHECK.duration });
    expect(animations.length).toBeGreaterThan(BURST.count);
  });

  it('thins the ring away as it widens from (60, 60), and throws the particles out to 108 px', () => {
    const animations = playFinishAnimation(area, false);
    const ring = area.querySelector<SVGCircleElement>('.finish-animation__ring')!;
    const box = area.getBoundingClientRect();

    animations.forEach((animation) => animation.pause());
    ring.getAnimations()[0]!.currentTime = 200;
    const halfway = ring.getBoundingClientRect();
    expect(halfway.left + halfway.width / 2 - box.left).toBeCloseTo(60, 0);
    expect(halfway.top + halfway.height / 2 - box.top).toBeCloseTo(60, 0);
    expect(parseFloat(getComputedStyle(ring).strokeWidth)).toBeGreaterThan(0);

    animations.forEach((animation) => animation.finish());
    expect(parseFloat(getComputedStyle(ring).strokeWidth)).toBe(0);
    const distances = [...area.querySelectorAll('.finish-animation__particle circle')].map((dot) => {
      const parent = dot.parentElement!.getBoundingClientRect();
      return Math.hypot(parent.left - box.left - 60, parent.top - box.top - 60);
    });
    // The dots have shrunk to nothing; their groups show where they went.
    expect(Math.min(...distances)).toBeGreaterThan(100);
    expect(Math.max(...distances)).toBeLessThan(112);
  });

  it('lets the check mark overshoot and settle at its full size', () => {
    const animations = playFinishAnimation(area, false);
    const check = checkMark();
    animations.forEach((animation) => animation.pause());
    const [growth] = check
      .getAnimations()
      .filter((animation) => animation.effect!.getTiming().duration === CHECK.duration);

    const samples = [0.05, 0.1, 0.15, 0.2, 0.3].map((share) => {
      growth!.currentTime = CHECK.delay + CHECK.duration * share;
      return sizeOf(check);
    });
    animations.forEach((animation) => animation.finish());
    const final = sizeOf(check);

    expect(Math.max(...samples)).toBeGreaterThan(final * 1.005);
    expect(Math.min(...samples)).toBeLessThan(final);
    expect(final).toBeGreaterThan(30);
    expect(final).toBeLessThan(100);
  });

  it('shows only the end state when reduced motion is asked for', () => {
    const animations = playFinishAnimation(area, true);
    expect(animations).toEqual([]);
    expect(document.getAnimations()).toEqual([]);
    expect(area.querySelectorAll('.finish-animation__particle, .finish-animation__ring')).toHaveLength(0);

    const still = sizeOf(checkMark());
    clearFinishAnimation(area);
    playFinishAnimation(area, false).forEach((animation) => animation.finish());
    expect(still).toBeCloseTo(sizeOf(checkMark()), 1);
  });

  it('starts anew each time and can be cleared', () => {
    playFinishAnimation(area, false);
    playFinishAnimation(area, false);
    expect(area.querySelectorAll('svg')).toHaveLength(1);
    expect(area.querySelectorAll('.finish-animation__particle')).toHaveLength(BURST.count);

    clearFinishAnimation(area);
    expect(area.childElementCount).toBe(0);
  });
});
