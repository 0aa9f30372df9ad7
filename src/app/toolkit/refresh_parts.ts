import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';

// Pull to refresh; the refresher binds to the ion-content it sits in, so that is defined first.
defineCustomElement();

// The refresher fetches its pull gesture's module only once it is set up on the page; fetched here,
// with the refresher, the pull works as soon as the body it binds to is drawn.
export { createGesture } from '@ionic/core/components';
