import { defineCustomElement } from '@ionic/core/components/ion-app.js';

// The app's frame: its taps and keyboard focus rings.
defineCustomElement();
