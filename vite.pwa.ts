import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { apiPrefix, settingsPath } from './src/marketplace/endpoints.ts';
import { serviceWorkerFile } from './src/platform/service_worker_file.ts';
import { brandColour } from './src/texts/brand.ts';

/**
 * The web manifest and the service worker that make the app installable and let it start offline.
 * The worker keeps the app's own files: every marketplace request and the relay always go to the
 * network, as the app promises. The settings go to the network too; only when it cannot be reached does
 * the worker hand back the last settings the server sent, so an installed app starts offline and says
 * what failed instead of stopping at its start.
 */
export function installableApp(): PluginOption {
  return VitePWA({
    // Registered by the app itself, and only in a browser: the phone app has its files on board.
    injectRegister: false,
    filename: serviceWorkerFile,
    // A new version waits until every window of the app has closed, so a running app never mixes its
    // files with a newer build's (its search screen is loaded on first use).
    registerType: 'prompt',
    // The icons are among the app's files already.
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: 'tallyfinch',
      short_name: 'tallyfinch',
      description: 'Shopee top search keywords and best sellers for Malaysia, Singapore and Indonesia',
      lang: 'en-US',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: brandColour,
      background_color: '#FFFFFF',
      icons: [
        { src: '/app_icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/app_icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/app_icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
        { src: '/app_icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,woff2,png,svg}'],
      // Offline, opening any page of the app gives the app; the API is never answered from here.
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [new RegExp(`^${apiPrefix}(/|$)`)],
      runtimeCaching: [
        {
          // A function here would be copied into the worker without this module around it: the pattern
          // is built now instead.
          urlPattern: new RegExp(`^https?://[^/]+${settingsPath}(\\?|$)`),
          handler: 'NetworkFirst',
          options: { cacheName: 'tallyfinch-settings', expiration: { maxEntries: 1 } },
        },
      ],
      cleanupOutdatedCaches: true,
    },
  });
}
