import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { rootViewParameters } from './rootViewParameters';

export { menuController } from '@ionic/core/components';

/**
 * Configures Ionic and defines the frame's elements. The configuration is the document's, not the Vue
 * app's, so this does what Ionic's Vue plugin does when installed: mark the document for components
 * that are not hydrated, then initialise.
 */
export function startIonicFrame(): void {
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: rootViewParameters.mode, hardwareBackButton: false, animated: true });
  defineApp();
  defineSplitPane();
  defineMenu();
}
