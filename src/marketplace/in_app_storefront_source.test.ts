import { describe, expect, it } from 'vitest';
import { HandClock } from '../../testing/time/hand_clock';
import { RequestTimeoutError } from '../errors';
import { InAppStorefrontSource } from './in_app_storefront_source';
import { readSettings } from './settings';
import { type StorefrontAsk, storefrontAnswerKind } from './storefront_page_message';
import type { StorefrontWebView, WebViewEvent } from './storefront_web_view';

// The page's side runs against the imitation storefront in e2e/in_app_storefront.test.ts; here a view
// scripted by hand shows how the source spaces its page loads and gives up on a silent page, on a clock
// the test moves.

const storefront = 'https://shop.example/my';
const settings = readSettings({ TALLYFINCH_STOREFRONT_MY: storefront });
const noSuggestions = { suggestions: async () => [] };

/** A web view whose pages load at once and whose hook answers each ask, unless told to stay silent. */
class ScriptedView implements StorefrontWebView {
  readonly loads: { url: string; at: number }[] = [];
  private readonly listeners = new Set<(event: WebViewEvent) => void>();

  constructor(
    private readonly clock: HandClock,
    private readonly answers = true,
  ) {}

  private emit(event: WebViewEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  async load(url: string): Promise<void> {
    this.loads.push({ url, at: this.clock.now() });
    queueMicrotask(() => {
      this.emit({ kind: 'address', url });
      this.emit({ kind: 'loaded' });
    });
  }

  async ask(ask: StorefrontAsk): Promise<void> {
    if (!this.answers) return;
    const keyword = new URL(ask.target, storefront).searchParams.get('keyword') ?? '';
    const text = JSON.stringify({
      total_count: 1,
      items: [{ item_basic: { itemid: 1, shopid: 2, name: keyword } }],
    });
    queueMicrotask(() =>
      this.emit({
        kind: 'message',
        detail: {
          kind: storefrontAnswerKind,
          requestId: ask.requestId,
          url: `https://shop.example${ask.target}`,
          status: 200,
          text,
        },
      }),
    );
  }

  listen(listener: (event: WebViewEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

describe('the in-app storefront source on a clock', () => {
  it('loads two searches asked together a second apart, each answered with its own listings', async () => {
    const clock = new HandClock(5_000);
    const view = new ScriptedView(clock);
    const source = new InAppStorefrontSource(view, settings, clock, noSuggestions);
    const first = source.search('tudung', 'MY');
    const second = source.search('kasut', 'MY');
    expect((await first).results.items?.map((item) => item.name)).toEqual(['tudung']);
    await clock.advance(999);
    expect(view.loads.map((load) => load.at)).toEqual([5_000]);
    await clock.advance(1);
    expect((await second).results.items?.map((item) => item.name)).toEqual(['kasut']);
    expect(view.loads).toEqual([
      { url: `${storefront}/search?keyword=tudung&sortBy=sales`, at: 5_000 },
      { url: `${storefront}/search?keyword=kasut&sortBy=sales`, at: 6_000 },
    ]);
  });

  it('gives up on a page that never answers once its time limit has passed', async () => {
    const clock = new HandClock();
    const source = new InAppStorefrontSource(new ScriptedView(clock, false), settings, clock, noSuggestions, {
      answerTimeoutMs: 20_000,
    });
    const silent = source.search('tudung', 'MY').catch((error: unknown) => error);
    await clock.advance(19_999);
    expect(clock.waiting).toBe(1);
    await clock.advance(1);
    expect(await silent).toBeInstanceOf(RequestTimeoutError);
  });

  it('stops waiting once the caller aborts', async () => {
    const clock = new HandClock();
    const source = new InAppStorefrontSource(new ScriptedView(clock, false), settings, clock, noSuggestions);
    const stop = new AbortController();
    const asked = source.search('tudung', 'MY', stop.signal).catch((error: unknown) => error);
    stop.abort(new Error('left the screen'));
    expect(await asked).toEqual(new Error('left the screen'));
  });
});
