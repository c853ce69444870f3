import { pngAlpha } from './png';
import { childElements, parseXml } from './xml';
import type { Element } from '@xmldom/xmldom';

/** A file of a drawable in any of its folders ("drawable-hdpi/ic_stat.png"). */
export interface DrawableFile {
  readonly path: string;
  readonly read: () => Buffer;
}

// Below this share of transparent pixels an icon shows as a filled square.
const MOST_OPAQUE = 0.9;

// What Android's Color.parseColor takes, names aside: #RRGGBB or #AARRGGBB.
const COLOUR = /^#(?:[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** The alpha of a resource colour (#RGB, #ARGB, #RRGGBB, #AARRGGBB); 0 for what is none. */
function alphaOf(colour: string): number {
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(colour)?.[1];
  if (hex === undefined) return 0;
  if (hex.length === 4) return parseInt(hex[0]!, 16) * 17;
  return hex.length === 8 ? parseInt(hex.slice(0, 2), 16) : 255;
}

/** Whether a vector drawable draws anything: a path with a fill or stroke that is not transparent. */
function vectorDraws(element: Element): boolean {
  if (element.tagName === 'path') {
    return ['android:fillColor', 'android:strokeColor'].some((attribute) => {
      const colour = element.getAttribute(attribute);
      // A colour resource or attribute is the resource check's to find; it draws.
      return colour !== null && (colour.startsWith('@') || colour.startsWith('?') || alphaOf(colour) > 0);
    });
  }
  return childElements(element).some(vectorDraws);
}

/**
 * Android draws a notice's small icon from its alpha alone, in one colour: each file of it must be a
 * vector that draws, or a PNG with an alpha channel that is mostly transparent around a shape. An opaque
 * image (the launcher icon) shows as a filled square, a transparent one as nothing.
 */
export function noticeIconProblems(
  icons: ReadonlyArray<{ readonly where: string; readonly name: string }>,
  drawables: readonly DrawableFile[],
): string[] {
  const problems: string[] = [];
  for (const { where, name } of icons) {
    const files = drawables.filter(
      ({ path }) => /^drawable[^/]*\//.test(path) && path.split('/')[1]!.replace(/\..*$/, '') === name,
    );
    for (const { path, read } of files) {
      const what = `${where} ${name} (res/${path})`;
      if (path.endsWith('.xml')) {
        const root = parseXml(read().toString('utf8'), `res/${path}`).documentElement;
        if (root?.tagName !== 'vector')
          problems.push(`${what} is a <${String(root?.tagName)}>, not a vector or a PNG`);
        else if (!vectorDraws(root)) problems.push(`${what} draws nothing: every path is transparent`);
      } else if (path.endsWith('.png')) {
        let alpha: ReturnType<typeof pngAlpha>;
        try {
          alpha = pngAlpha(read());
        } catch (error) {
          problems.push(`${what} cannot be read: ${(error as Error).message}`);
          continue;
        }
        const total = alpha === null ? 0 : alpha.transparent + alpha.opaque + alpha.partial;
        if (alpha === null) problems.push(`${what} has no alpha: it shows as a filled square`);
        else if (alpha.transparent + alpha.partial === 0 || alpha.transparent < (1 - MOST_OPAQUE) * total) {
          problems.push(`${what} is almost all opaque: it shows as a filled square`);
        } else if (alpha.opaque + alpha.partial === 0)
          problems.push(`${what} is all transparent: it shows nothing`);
      } else {
        problems.push(`${what} is neither a vector nor a PNG`);
      }
    }
  }
  return problems;
}

/**
 * The local notices' icon colour: a colour Android reads (the plugin shows no notice at all for one it
 * cannot read), and the colour of the pushes that the system shows, so that both kinds of reminder look alike.
 */
export function noticeColourProblems(iconColor: unknown, pushColour: string | null | undefined): string[] {
  if (typeof iconColor !== 'string' || !COLOUR.test(iconColor)) {
    return [`capacitor.config.ts LocalNotifications.iconColor is ${String(iconColor)}, not a #RRGGBB colour`];
  }
  if (pushColour?.toLowerCase() !== iconColor.toLowerCase()) {
    return [
      `capacitor.config.ts LocalNotifications.iconColor ${iconColor} is not the push notices' colour ${String(pushColour)}`,
    ];
  }
  return [];
}
