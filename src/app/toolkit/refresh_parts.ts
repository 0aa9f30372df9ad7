import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';

// Pull to refresh; the refresher binds to the ion-content it sits in, so that is defined first.
defineCustomElement();
