import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';

// Pull to refresh; the refresher binds to the ion-content it sits in, so that is defined first.
defineRefresherContent();
defineRefresher();
