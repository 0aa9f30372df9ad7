import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';

// The ripple of the bar's buttons.
defineCustomElement();
