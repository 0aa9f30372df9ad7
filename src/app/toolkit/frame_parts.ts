import { defineCustomElement } from '@ionic/core/components/ion-content.js';

// The scrolling body of the drawer, the saved keywords and the start-up failure.
defineCustomElement();
