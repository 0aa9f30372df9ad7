import { defineCustomElement } from '@ionic/core/components/ion-refresher-content.js';

// What a pull to refresh shows; defined before the refresher, which reads it when it connects.
defineCustomElement();
