/*
 * Registers Ionic's button when imported, which `loadButton` does after Ionic's setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-button.js';

defineCustomElement();
