// The few extension APIs of Chromium this extension uses, declared by hand: no types package is pinned
// for them, and these are all it may touch.
declare namespace chrome {
  interface ChromeEvent<L> {
    addListener(listener: L): void;
    removeListener(listener: L): void;
  }
  namespace tabs {
    interface Tab {
      readonly id?: number;
      readonly url?: string;
      readonly status?: string;
    }
    function query(query: { url?: string | string[] }): Promise<Tab[]>;
    function create(properties: { url: string; active?: boolean }): Promise<Tab>;
    // Can resolve before the page has loaded, which is why load in extension_tab.ts adds its
    // onUpdated listener first and then waits for the status 'complete'.
    function update(tabId: number, properties: { url: string }): Promise<Tab | undefined>;
    // Rejects when no open tab has this id; isTabOpen turns that rejection into false.
    function get(tabId: number): Promise<Tab>;
    const onUpdated: ChromeEvent<
      (tabId: number, change: { readonly status?: string; readonly url?: string }, tab: Tab) => void
    >;
    const onRemoved: ChromeEvent<(tabId: number) => void>;
  }
  namespace scripting {
    // The function is serialized and run again inside the page, so it cannot use variables from
    // around it: whatever it needs must come through args.
    function executeScript<A extends unknown[], R>(details: {
      target: { tabId: number };
      world?: 'MAIN' | 'ISOLATED';
      func: (...args: A) => R;
      args?: A;
    }): Promise<{ result?: Awaited<R> }[]>;
  }
  namespace runtime {
    interface MessageSender {
      readonly tab?: tabs.Tab;
      /** The address of the page or frame that sent the message. */
      readonly url?: string;
    }
    /** A listener that will answer later returns true and calls `respond` once. */
    const onMessage: ChromeEvent<
      (message: unknown, sender: MessageSender, respond: (answer: unknown) => void) => unknown
    >;
    const onInstalled: ChromeEvent<() => void>;
    const onStartup: ChromeEvent<() => void>;
    function sendMessage(message: unknown): Promise<unknown>;
    /** The manifest, its __MSG_ names in the browser's language. */
    function getManifest(): Readonly<Record<string, unknown>>;
  }
  namespace alarms {
    interface Alarm {
      readonly name: string;
      readonly scheduledTime: number;
    }
    // Creating an alarm under a name already in use replaces the earlier one, so scheduling on
    // both install and startup still leaves one alarm.
    function create(
      name: string,
      info: { when?: number; delayInMinutes?: number; periodInMinutes?: number },
    ): Promise<void>;
    const onAlarm: ChromeEvent<(alarm: Alarm) => void>;
  }
  namespace action {
    function setTitle(details: { title: string }): Promise<void>;
    function getTitle(details: Record<string, never>): Promise<string>;
  }
  namespace storage {
    namespace local {
      function get(key: string): Promise<Record<string, unknown>>;
      function set(items: Record<string, unknown>): Promise<void>;
    }
  }
  namespace sidePanel {
    function setPanelBehavior(behavior: { openPanelOnActionClick: boolean }): Promise<void>;
  }
}
