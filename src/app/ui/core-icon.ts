import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

/**
 * The icon element of the framework's core build, for the screens of the first download. The
 * core build's buttons already bring this element with them; the framework's Angular icon would
 * add a second copy with a runtime of its own. Icons are named by a static `name` attribute and
 * looked up like every other icon: those added with `addIcons`, else the app's svg folder.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- it stands for the framework's own element
@Directive({ selector: 'ion-icon' })
export class CoreIcon {
  constructor() {
    defineCustomElement();
  }
}
