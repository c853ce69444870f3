import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const LOGO = fileURLToPath(new URL('../src/components/pages/login/logo.svg', import.meta.url));

/**
 * The start page's splash draws the logo inline, as the sign-in page does: an image would paint only
 * after its own load, which a slow phone runs behind the first chunk's code.
 */
export function logoOnStartPage(): Plugin & { transformIndexHtml(html: string): string } {
  return {
    name: 'zorvani-logo-on-start-page',
    transformIndexHtml: (html: string) => html.replace('<!--logo-->', readFileSync(LOGO, 'utf8').trim()),
  };
}
