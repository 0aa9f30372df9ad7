import { initialize } from './ionic_runtime';

// Before any Ionic element is defined: every screen runs in Material mode, and the phone's back button
// is handled by handleBackButton alone, not by Ionic as well.
initialize({ mode: 'md', hardwareBackButton: false });
document.documentElement.classList.add('ion-ce');
