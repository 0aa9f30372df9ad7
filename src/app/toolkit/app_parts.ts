import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

// The home screen's scrolling body and its progress indicator (after ionic_setup.ts).
defineContent();
defineSpinner();
