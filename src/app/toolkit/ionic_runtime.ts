// Ionic's runtime on its own: evaluating it is one task, setting it up (ionic_setup.ts) the next.
export { initialize } from '@ionic/core/components';
