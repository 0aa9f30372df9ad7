import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

// The snack bar and the product menu are opened through Ionic's controllers, which make, show and remove
// the overlay themselves; they only need its element defined. Loaded the first time one opens: the
// results never need them to show.
defineToast();
defineActionSheet();

export { actionSheetController, toastController } from '@ionic/core/components';
