import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/*
 * Ionic's Vue package is one module that imports the code of every component it wraps, so whatever any
 * page uses lands in the first chunk. This plugin moves each component's code to the chunks that use it:
 * in that module every component import becomes a no-op, and each of our files that imports a wrapper
 * (or an overlay controller) from '@ionic/vue' registers that component itself.
 */

const IONIC_VUE = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
const COMPONENT_IMPORT =
  /import \{ defineCustomElement as (defineCustomElement\$\w+) \} from '(?:@ionic\/core|ionicons)\/components\/ion-[\w-]+\.js';/g;
const OUR_SOURCE = /[\\/]src[\\/].*\.(vue|ts)$/;
const IONIC_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"]/g;

const controllers: Record<string, string> = {
  alertController: 'ion-alert',
  toastController: 'ion-toast',
  modalController: 'ion-modal',
  popoverController: 'ion-popover',
  actionSheetController: 'ion-action-sheet',
  loadingController: 'ion-loading',
};

const componentsDir = join(
  dirname(createRequire(import.meta.url).resolve('@ionic/core')),
  '..',
  'components',
);

/** The module that defines a wrapper's element, or null for names that wrap none. */
function moduleOf(name: string): string | null {
  if (name === 'IonIcon') return 'ionicons/components/ion-icon.js';
  const tag =
    controllers[name] ??
    (/^Ion[A-Z]/.test(name) ? name.replace(/[A-Z]/g, (c, i) => (i ? '-' : '') + c.toLowerCase()) : null);
  return tag && existsSync(join(componentsDir, `${tag}.js`)) ? `@ionic/core/components/${tag}.js` : null;
}

/** The element modules that a file's imports from '@ionic/vue' need registered. */
export function elementModulesImported(code: string): string[] {
  const modules = new Set<string>();
  for (const [, names] of code.matchAll(IONIC_IMPORT)) {
    for (const part of names!.split(',')) {
      const name = part.trim().replace(/\s+as\s+\w+$/, '');
      if (!name || name.startsWith('type ')) continue;
      const module = moduleOf(name);
      if (module) modules.add(module);
    }
  }
  return [...modules];
}

export function ionicPerChunk(): Plugin {
  return {
    name: 'ionic-per-chunk',
    enforce: 'post',
    transform(code, id) {
      if (IONIC_VUE.test(id)) {
        return { code: code.replace(COMPONENT_IMPORT, 'const $1 = () => {};'), map: null };
      }
      if (!OUR_SOURCE.test(id.split('?')[0]!) || id.includes('?vue&type=style')) return null;
      const modules = elementModulesImported(code);
      if (modules.length === 0) return null;
      const registrations = modules
        .map(
          (module, i) =>
            `import { defineCustomElement as __ionDefine${i} } from '${module}';\n__ionDefine${i}();`,
        )
        .join('\n');
      return { code: `${registrations}\n${code}`, map: null };
    },
  };
}
