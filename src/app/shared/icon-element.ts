import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

/**
 * Defines Ionic's own `ion-icon` element, the one its menu and back buttons
 * draw. The Angular wrapper from `@ionic/angular/ion-icon` (and `addIcons`
 * from the icon package) bring a second copy of the element and of the runtime
 * it runs on; the components of the first screen use this one instead and give
 * the element its picture directly:
 *
 *   <ion-icon [icon]="cart" aria-hidden="true" />   (with CUSTOM_ELEMENTS_SCHEMA)
 */
export function defineIconElement(): void {
  defineCustomElement();
}
