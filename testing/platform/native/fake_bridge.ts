// A stand-in for the native side of Capacitor's bridge. The real @capacitor/core and plugin packages
// run unchanged: on a phone they hand each call to `Capacitor.nativePromise` / `nativeCallback`, which
// the native code answers; here the fake plugins given to `installFakeBridge` answer instead.

export type FakePlatform = 'android' | 'ios' | 'web';

/** One native method: takes the options the plugin's JavaScript side sent, answers like the native code. */
export type FakeMethod = (options: Record<string, unknown>) => Promise<unknown>;

export type FakePlugins = Readonly<Record<string, Readonly<Record<string, FakeMethod>>>>;

export interface BridgeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
}

/** Every call that reached the native side, in order (listener calls included). */
export const bridgeCalls: BridgeCall[] = [];

type Listener = (data: unknown) => void;
const listeners = new Map<string, { plugin: string; event: string; listener: Listener }>();
let nextCallbackId = 1;

/**
 * Installs the fake bridge on globalThis. Call it before @capacitor/core or any plugin is first
 * imported: a plugin proxy reads the list of native plugins once, when it is registered.
 */
export function installFakeBridge(plugins: FakePlugins, platform: FakePlatform = 'android'): void {
  const target = globalThis as Record<string, unknown>;
  target.Capacitor = {
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    })),
    nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}): Promise<unknown> {
      bridgeCalls.push({ plugin, method, options });
      if (method === 'removeListener') {
        listeners.delete(String(options.callbackId));
        return Promise.resolve();
      }
      if (method === 'removeAllListeners') {
        for (const [id, entry] of listeners) if (entry.plugin === plugin) listeners.delete(id);
        return Promise.resolve();
      }
      const native = plugins[plugin]?.[method];
      if (native === undefined) return Promise.reject({ message: `${plugin}.${method} is not implemented` });
      return native(options);
    },
    nativeCallback(
      plugin: string,
      method: string,
      options: Record<string, unknown>,
      callback: Listener,
    ): string {
      bridgeCalls.push({ plugin, method, options });
      const id = String(nextCallbackId++);
      if (method === 'addListener')
        listeners.set(id, { plugin, event: String(options.eventName), listener: callback });
      return id;
    },
  };
  runAs(platform);
}

/** Makes Capacitor report this platform; it reads the platform afresh at every call. */
export function runAs(platform: FakePlatform): void {
  const target = globalThis as Record<string, unknown>;
  delete target.androidBridge;
  delete target.webkit;
  if (platform === 'android') target.androidBridge = {};
  if (platform === 'ios') target.webkit = { messageHandlers: { bridge: {} } };
}

/** Fires a plugin event at its listeners, as the native side does. */
export function emit(plugin: string, event: string, data: unknown = {}): void {
  for (const entry of [...listeners.values()]) {
    if (entry.plugin === plugin && entry.event === event) entry.listener(data);
  }
}

/** How many listeners the app holds for a plugin event. */
export function listenerCount(plugin: string, event: string): number {
  return [...listeners.values()].filter((entry) => entry.plugin === plugin && entry.event === event).length;
}

/** Forgets the calls seen so far. */
export function clearBridgeCalls(): void {
  bridgeCalls.length = 0;
}
