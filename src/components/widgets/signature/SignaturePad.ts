export interface Point {
  x: number;
  y: number;
}

export const SIGNATURE_WIDTH = 300;
export const SIGNATURE_HEIGHT = 175;
export const PNG_PREFIX = 'data:image/png;base64,';

/** Distance between two dots of a stroke, in bitmap pixels. */
const DOT_SPACING = 2;

export function distanceBetween(a: Point, b: Point): number {
  return Math.sqrt((b.x - a.x) ** 2 + (b.y - a.y) ** 2);
}

/** x difference first, so sin gives the x direction and cos the y direction. */
export function angleBetween(a: Point, b: Point): number {
  return Math.atan2(b.x - a.x, b.y - a.y);
}

export function getMousePos(surface: HTMLCanvasElement, event: MouseEvent): Point {
  const box = surface.getBoundingClientRect();
  return { x: event.clientX - box.left, y: event.clientY - box.top };
}

export function getTouchPos(surface: HTMLCanvasElement, event: TouchEvent): Point | null {
  const touch = event.touches[0] ?? event.changedTouches[0];
  if (!touch) return null;
  const box = surface.getBoundingClientRect();
  return { x: touch.clientX - box.left, y: touch.clientY - box.top };
}

/** PNG export of a surface as a data URL. */
export function exportPng(surface: HTMLCanvasElement): string {
  return surface.toDataURL('image/png');
}

/** True when the surface exports exactly like a newly made blank surface of its size. */
export function isEmpty(surface: HTMLCanvasElement): boolean {
  const blank = document.createElement('canvas');
  blank.width = surface.width;
  blank.height = surface.height;
  return exportPng(surface) === exportPng(blank);
}

/**
 * The drawing state machine of one pad. Touch becomes the same press/move/release as the mouse;
 * a release outside the surface is not seen, so the stroke goes on when the pointer comes back.
 */
export class SignaturePad {
  context: CanvasRenderingContext2D | null = null;
  drawing = false;
  lastPoint: Point | null = null;

  /** `onStroke` hears of every press that starts a stroke, before anything is painted. */
  constructor(
    private readonly surface: HTMLCanvasElement,
    private readonly onStroke: () => void = () => {},
  ) {}

  /** Takes the context, attaches the handlers and resets the surface; gives the detach step. */
  mounted(): () => void {
    this.context = this.surface.getContext('2d');
    const detach = this.initEventListeners();
    this.clear();
    return detach;
  }

  /** Assigning the width to itself drops every pixel and the context's drawing state. */
  clear(): void {
    if (!this.context) return;
    // eslint-disable-next-line no-self-assign
    this.surface.width = this.surface.width;
  }

  clearSignature(): void {
    this.context?.clearRect(0, 0, this.surface.width, this.surface.height);
  }

  press(at: Point): void {
    this.onStroke();
    this.drawing = true;
    this.lastPoint = at;
  }

  move(to: Point): void {
    if (!this.drawing) return;
    // Coming back onto the surface starts afresh: no segment joins the exit and entry points.
    const from = this.lastPoint ?? to;
    const distance = distanceBetween(from, to);
    const angle = angleBetween(from, to);
    for (let r = 0; r < distance; r += DOT_SPACING) {
      this.dot({ x: from.x + Math.sin(angle) * r, y: from.y + Math.cos(angle) * r });
    }
    this.lastPoint = to;
  }

  release(): void {
    this.drawing = false;
  }

  leave(): void {
    this.lastPoint = null;
  }

  private dot(centre: Point): void {
    const context = this.context;
    if (!context) return;
    const gradient = context.createRadialGradient(centre.x, centre.y, 2, centre.x, centre.y, 7);
    gradient.addColorStop(0, '#000');
    gradient.addColorStop(0.5, 'rgba(0,0,0,0.5)');
    gradient.addColorStop(1, 'rgba(0,0,0,0)');
    context.fillStyle = gradient;
    context.fillRect(centre.x - 1.5, centre.y - 1.5, 3, 3);
  }

  private initEventListeners(): () => void {
    const surface = this.surface;
    // Writing on a pad inside a scrolling form must not scroll or zoom it, nor emulate mouse events.
    const suppress = (event: TouchEvent) => {
      if (event.target === surface && event.cancelable) event.preventDefault();
    };
    const handlers: Array<[string, EventListener]> = [
      ['mousedown', (event) => this.press(getMousePos(surface, event as MouseEvent))],
      ['mousemove', (event) => this.move(getMousePos(surface, event as MouseEvent))],
      ['mouseup', () => this.release()],
      ['mouseleave', () => this.leave()],
      [
        'touchstart',
        (event) => {
          suppress(event as TouchEvent);
          const at = getTouchPos(surface, event as TouchEvent);
          if (at) this.press(at);
        },
      ],
      [
        'touchmove',
        (event) => {
          suppress(event as TouchEvent);
          const to = getTouchPos(surface, event as TouchEvent);
          if (to) this.move(to);
        },
      ],
      [
        'touchend',
        (event) => {
          suppress(event as TouchEvent);
          this.release();
        },
      ],
      ['touchcancel', () => this.release()],
    ];
    for (const [type, handler] of handlers) surface.addEventListener(type, handler, { passive: false });
    return () => {
      for (const [type, handler] of handlers) surface.removeEventListener(type, handler);
    };
  }
}
