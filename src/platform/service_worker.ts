/// <reference types="vite-plugin-pwa/vanillajs" />

import { registerSW } from 'virtual:pwa-register';
import { Capacitor } from '@capacitor/core';

/**
 * Installs the worker that keeps the app's files for an offline start, in a browser only: the phone
 * app carries its files, and a worker there would only serve an old version after an update.
 */
export function registerServiceWorker(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  registerSW({ immediate: true });
}
