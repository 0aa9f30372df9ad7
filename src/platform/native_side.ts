// What the phone's native side tells the page, read as Capacitor reads it but without loading
// Capacitor's own code (2.7 KB gzipped), which a browser never needs for its first screen. The native
// side puts all of it on the page before any script of the app runs.

/** The platform the page runs on: the one a native side declares, else Android's or iOS's bridge, else the web. */
export function platformOfPage(page: object = globalThis): string {
  const declared: unknown = Reflect.get(Object(Reflect.get(page, 'CapacitorCustomPlatform')), 'name');
  if (typeof declared === 'string') return declared;
  if (Reflect.get(page, 'androidBridge')) return 'android';
  const handlers: unknown = Reflect.get(Object(Reflect.get(page, 'webkit')), 'messageHandlers');
  if (Reflect.get(Object(handlers), 'bridge')) return 'ios';
  return 'web';
}

/** True in the phone app, false in a browser. */
export const isNativePlatform = (page: object = globalThis): boolean => platformOfPage(page) !== 'web';

/** Whether the page's native side offers the plugin of that name (its bridge lists each plugin's calls). */
export function nativePluginOffered(name: string, page: object = globalThis): boolean {
  const headers: unknown = Reflect.get(Object(Reflect.get(page, 'Capacitor')), 'PluginHeaders');
  return Array.isArray(headers) && headers.some((header) => Reflect.get(Object(header), 'name') === name);
}
