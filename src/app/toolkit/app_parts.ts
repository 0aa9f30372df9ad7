import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

// Before any Ionic element is defined: every screen runs in Material mode, and the phone's back button
// is handled by handleBackButton alone, not by Ionic as well.
initialize({ mode: 'md', hardwareBackButton: false });
document.documentElement.classList.add('ion-ce');

// The home screen's scrolling body and its progress indicator.
defineContent();
defineSpinner();
