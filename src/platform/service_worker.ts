import { reportUnhandled } from './log';
import { isNativePlatform } from './native_side';
import { serviceWorkerFile } from './service_worker_file';

/**
 * Installs the worker that keeps the app's files for an offline start, in a browser only: the phone
 * app carries its files, and a worker there would only serve an old version after an update.
 * Registered by the browser's own call: a new version simply waits until every window of the app has
 * closed, which needs none of a registration library's update prompts.
 */
export function registerServiceWorker(): void {
  if (isNativePlatform() || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker.register(`${base}${serviceWorkerFile}`, { scope: base }).catch(reportUnhandled);
}
