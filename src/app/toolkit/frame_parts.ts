import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';

// The app's frame (its taps, ripples and keyboard focus rings) and the ripple of the bar's buttons.
defineApp();
defineRipple();
