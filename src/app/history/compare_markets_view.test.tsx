import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { MarketSource } from '../../marketplace/market_source';
import { defaultSettings } from '../../marketplace/settings';
import { AppServicesContext, platformServices } from '../app_services';
import CompareMarketsView from './compare_markets_view';

/** A request that never answers, and rejects once its signal aborts, as the sources do. */
function heldUntilAborted<T>(signal: AbortSignal | undefined): Promise<T> {
  // Rejecting matters: a promise left pending would hold the view at its first await, and the test
  // could not tell whether it stops by itself.
  return new Promise<T>((_, reject) => signal?.addEventListener('abort', () => reject(signal.reason)));
}

describe('the compare view', () => {
  it('once closed, calls off the market it is asking and asks no market more', async () => {
    const asked: { call: string; signal: AbortSignal | undefined }[] = [];
    const services = platformServices(defaultSettings);
    const source: MarketSource = {
      ...services.source,
      topKeywords: (market, signal) => {
        asked.push({ call: `top keywords ${market}`, signal });
        return heldUntilAborted(signal);
      },
      search: (keyword, market, signal) => {
        asked.push({ call: `search ${keyword} ${market}`, signal });
        return heldUntilAborted(signal);
      },
    };
    // Through the storefront tab the markets are asked one at a time.
    const view = render(
      <AppServicesContext.Provider value={{ ...services, source, readingForm: 'extension' }}>
        <CompareMarketsView keyword="baju kurung" onClose={() => {}} />
      </AppServicesContext.Provider>,
    );
    await act(async () => {});
    expect(asked.map(({ call }) => call)).toEqual(['top keywords MY']);
    act(() => view.unmount());
    await vi.waitFor(() => expect(asked[0]?.signal?.aborted).toBe(true));
    // Every reaction to the abort runs; no time passes.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    // The view takes a failed top keywords request as unknown keywords and would go on to `search
    // baju kurung MY`; only its look at the signal in between keeps this list at one call.
    expect(asked.map(({ call, signal }) => [call, signal?.aborted])).toEqual([['top keywords MY', true]]);
  });
});
