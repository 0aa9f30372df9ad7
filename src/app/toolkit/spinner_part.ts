import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';

// The progress indicator.
defineCustomElement();
