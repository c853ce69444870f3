const SVG_NS = 'http://www.w3.org/2000/svg';
const COLOUR = '#51b4e5';
const CENTRE = { x: 60, y: 60 };
/** The check mark sits in the middle of the icon area, where it stays once the burst is over. */
const CHECK_CENTRE = { x: 50, y: 50 };

export const RING = { radius: 100, strokeFrom: 200, duration: 400 } as const;
export const BURST = { count: 42, from: 4, to: 108, turn: 45, delay: 300, particleRadius: 2.5 } as const;
export const CHECK = { delay: 300, duration: 1600, scaleFrom: 0.9, size: 60 } as const;

const easing = {
  cubicOut: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  quintOut: 'cubic-bezier(0.23, 1, 0.32, 1)',
  quadIn: 'cubic-bezier(0.55, 0.085, 0.68, 0.53)',
};

/** The check mark "done": a 2-unit stroke from (5, 14) through (9, 18) to (20, 7), round at the ends and the corner. */
const CHECK_PATH = 'M5 14 L9 18 L20 7';
const CHECK_BOX = { x: 12.5, y: 12.5, size: 24 };

function svg<K extends keyof SVGElementTagNameMap>(name: K, attributes: Record<string, string | number>) {
  const element = document.createElementNS(SVG_NS, name);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
  return element;
}

/** Elastic ease-out as keyframes, since a cubic curve cannot overshoot back and forth. */
function elasticOut(t: number): number {
  if (t === 0 || t === 1) return t;
  return 2 ** (-10 * t) * Math.sin(((t - 0.075) * (2 * Math.PI)) / 0.3) + 1;
}

function checkTransform(scale: number): string {
  const unit = (CHECK.size / CHECK_BOX.size) * scale;
  return `translate(${CHECK_CENTRE.x}px, ${CHECK_CENTRE.y}px) scale(${unit}) translate(${-CHECK_BOX.x}px, ${-CHECK_BOX.y}px)`;
}

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Removes every drawing of an earlier finish animation. */
export function clearFinishAnimation(area: Element): void {
  area.replaceChildren();
}

/**
 * Plays the finish animation in `area`: a ring widening from (60, 60) while its stroke thins away, 42
 * particles flying out after 300 ms and a check mark settling with an elastic overshoot. With reduced
 * motion only the end state is drawn: the check mark at its full size. Gives the animations started.
 */
export function playFinishAnimation(area: Element, reducedMotion = prefersReducedMotion()): Animation[] {
  clearFinishAnimation(area);
  const canvas = svg('svg', {
    class: 'finish-animation',
    width: 100,
    height: 100,
    viewBox: '0 0 100 100',
    'aria-hidden': 'true',
  });
  canvas.style.overflow = 'visible';
  const check = svg('path', {
    class: 'finish-animation__check',
    d: CHECK_PATH,
    fill: 'none',
    stroke: COLOUR,
    'stroke-width': 2,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  });
  check.style.transform = checkTransform(1);
  area.append(canvas);

  if (reducedMotion) {
    canvas.append(check);
    return [];
  }

  const animations: Animation[] = [];
  const ring = svg('circle', {
    class: 'finish-animation__ring',
    cx: CENTRE.x,
    cy: CENTRE.y,
    r: RING.radius,
    fill: 'none',
    stroke: COLOUR,
  });
  ring.style.transformOrigin = `${CENTRE.x}px ${CENTRE.y}px`;
  ring.style.strokeWidth = '0';
  canvas.append(ring);
  animations.push(
    ring.animate(
      [
        { transform: 'scale(0)', strokeWidth: `${RING.strokeFrom}px` },
        { transform: 'scale(1)', strokeWidth: '0px' },
      ],
      { duration: RING.duration, easing: easing.cubicOut, fill: 'both' },
    ),
  );

  for (let index = 0; index < BURST.count; index += 1) {
    // The first, third, ... particle turns 13 degrees on its way and lives 500 ms; the others 700 ms.
    const odd = index % 2 === 0;
    const shift = odd ? 13 : 0;
    const life = odd ? 500 : 700;
    const angle = ((BURST.turn + (360 / BURST.count) * index) * Math.PI) / 180;
    const endAngle = angle + (shift * Math.PI) / 180;
    const start = { x: Math.sin(angle) * BURST.from, y: -Math.cos(angle) * BURST.from };
    const end = { x: Math.sin(endAngle) * BURST.to, y: -Math.cos(endAngle) * BURST.to };

    const path = svg('g', { class: 'finish-animation__particle' });
    const dot = svg('circle', { cx: CENTRE.x, cy: CENTRE.y, r: BURST.particleRadius, fill: COLOUR });
    dot.style.transformOrigin = `${CENTRE.x}px ${CENTRE.y}px`;
    dot.style.transform = 'scale(0)';
    path.append(dot);
    canvas.append(path);
    const timing = { delay: BURST.delay, duration: life, fill: 'both' } as const;
    animations.push(
      path.animate(
        [
          { transform: `translate(${start.x}px, ${start.y}px)` },
          { transform: `translate(${end.x}px, ${end.y}px)` },
        ],
        { ...timing, easing: easing.quintOut },
      ),
      dot.animate([{ transform: 'scale(2)' }, { transform: 'scale(0)' }], {
        ...timing,
        easing: easing.quadIn,
      }),
    );
  }

  canvas.append(check);
  const steps = 24;
  const frames = Array.from({ length: steps + 1 }, (_, step) => {
    const progress = elasticOut(step / steps);
    return {
      offset: step / steps,
      transform: checkTransform(CHECK.scaleFrom + (1 - CHECK.scaleFrom) * progress),
    };
  });
  animations.push(
    check.animate(frames, { delay: CHECK.delay, duration: CHECK.duration, fill: 'backwards' }),
    // Out of sight until its start, like the burst.
    check.animate([{ opacity: 0 }, { opacity: 0 }], { duration: CHECK.delay }),
  );
  return animations;
}
