import { defineCustomElement } from '@ionic/core/components/ion-content.js';

// The home screen's scrolling body.
defineCustomElement();
