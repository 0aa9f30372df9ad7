/*
 * Drives the back button and status bar code against a fake Capacitor bridge, which records the
 * plugin calls and can pose as Android, iOS or a browser. The back button is tested twice: first
 * its choice of action with plain callbacks, then the registered listener with events sent through
 * the bridge. The recorded calls and the platform are shared by all tests, so both are reset after
 * each one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  bridgeCalls,
  clearBridgeCalls,
  emit,
  installFakeBridge,
  listenerCount,
  runAs,
} from '../../testing/platform/native/fake_bridge';
import { brandColour } from '../texts/brand';

const accept = async () => ({});
// Must run before the two modules under test load. Static imports would be hoisted above this
// call, so those modules are imported dynamically in beforeAll.
installFakeBridge({
  App: { exitApp: accept },
  StatusBar: { setStyle: accept, setBackgroundColor: accept, setOverlaysWebView: accept },
});

let backButton: typeof import('./back_button');
let statusBar: typeof import('./status_bar');
beforeAll(async () => {
  backButton = await import('./back_button');
  statusBar = await import('./status_bar');
});
afterEach(() => {
  clearBridgeCalls();
  runAs('android');
});

const callsTo = (plugin: string) =>
  bridgeCalls.filter((call) => call.plugin === plugin && call.method !== 'addListener');
/**
 * A zero timeout fires after the promise callbacks already queued, which gives a listener's
 * asynchronous work time to finish after emit.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the Android back button', () => {
  it.each([
    ['the search screen is open', true, true, 'back'],
    ['the search screen is open (drawer closed)', true, false, 'back'],
    ['the drawer is open', false, true, 'drawer'],
    ['nothing is open', false, false, 'leave'],
  ])('when %s does only the first thing that applies', async (_case, canGoBack, drawerOpen, expected) => {
    const done: string[] = [];
    await backButton.pressBack(canGoBack, {
      goBack: () => done.push('back'),
      // The result says whether there was a drawer to close; false lets the press go on to leave.
      closeDrawer: async () => {
        if (drawerOpen) done.push('drawer');
        return drawerOpen;
      },
      leave: async () => {
        done.push('leave');
      },
    });
    expect(done).toEqual([expected]);
  });

  it('is taken over on Android, so that the last press leaves the app', async () => {
    const history: string[] = [];
    Reflect.set(globalThis, 'window', { history: { back: () => history.push('back') } });
    let drawerOpen = true;
    await backButton.handleBackButton(
      async () => {
        // Answers with the state before closing, so the first press that reaches it reports true
        // and the next one false.
        const wasOpen = drawerOpen;
        drawerOpen = false;
        return wasOpen;
      },
      (error) => {
        throw error;
      },
    );
    expect(listenerCount('App', 'backButton')).toBe(1);

    emit('App', 'backButton', { canGoBack: true });
    // Read with no settle in between: going back has to happen while the event is being delivered.
    expect(history).toEqual(['back']);
    emit('App', 'backButton', { canGoBack: false });
    await settle();
    expect(drawerOpen).toBe(false);
    // The press that closed the drawer must not also exit; the same event sent again, with the
    // drawer now shut, does.
    expect(callsTo('App')).toEqual([]);
    emit('App', 'backButton', { canGoBack: false });
    await settle();
    expect(callsTo('App').map((call) => call.method)).toEqual(['exitApp']);
    Reflect.deleteProperty(globalThis, 'window');
  });

  it.each(['ios', 'web'] as const)('is left alone on %s', async (platform) => {
    runAs(platform);
    // Compared with the count beforehand, not with 0, so a listener left by an earlier test does
    // not matter.
    const before = listenerCount('App', 'backButton');
    await backButton.handleBackButton(
      async () => false,
      () => {},
    );
    expect(listenerCount('App', 'backButton')).toBe(before);
  });
});

describe('the status bar', () => {
  it('on Android takes the primary colour with light text, below the web view', async () => {
    await statusBar.paintStatusBar();
    // Compared in order, options included. Capacitor's DARK style means light text, meant for a
    // dark background.
    expect(callsTo('StatusBar').map(({ method, options }) => [method, options])).toEqual([
      ['setStyle', { style: 'DARK' }],
      ['setOverlaysWebView', { overlay: false }],
      ['setBackgroundColor', { color: brandColour }],
    ]);
  });

  it('on iOS gets light text over the app bar that runs under it', async () => {
    runAs('ios');
    await statusBar.paintStatusBar();
    expect(callsTo('StatusBar').map(({ method }) => method)).toEqual(['setStyle']);
  });

  it('in a browser is not touched', async () => {
    runAs('web');
    await statusBar.paintStatusBar();
    expect(callsTo('StatusBar')).toEqual([]);
  });
});
