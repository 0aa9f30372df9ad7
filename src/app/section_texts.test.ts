/*
 * Checks the store of section texts by reading it as a component would, with sections whose chunks
 * arrive or fail on command. A read that has to wait throws a promise; the tests catch it, settle
 * the chunk, await the promise and read again.
 */
import { describe, expect, it } from 'vitest';
import { type OtherLanguage, textSection } from '../texts/text_section';
import { createSectionTexts } from './section_texts';

/** A section whose chunks arrive when the test says, recording which were asked for. */
function heldSection(name: string) {
  const asked: OtherLanguage[] = [];
  const arrivals = new Map<
    OtherLanguage,
    { resolve: (t: { hello: string }) => void; reject: (e: Error) => void }
  >();
  const section = textSection(name, { hello: 'Hello' }, (language) => {
    asked.push(language);
    return new Promise((resolve, reject) => arrivals.set(language, { resolve, reject }));
  });
  const arrive = (language: OtherLanguage, hello: string) => arrivals.get(language)?.resolve({ hello });
  const fail = (language: OtherLanguage) => arrivals.get(language)?.reject(new Error('offline'));
  return { section, asked, arrive, fail };
}

/**
 * Returns the promise a read throws to suspend. Other errors are thrown on, and a read that
 * returns normally fails the test; that last throw sits outside the `try` so the `catch` cannot
 * take it.
 */
function suspension(read: () => unknown): Promise<unknown> {
  try {
    read();
  } catch (thrown) {
    if (thrown instanceof Promise) return thrown;
    throw thrown;
  }
  throw new Error('did not suspend');
}

describe("a screen's texts", () => {
  it('are English at once, and another language only once its chunk is in, fetched once', async () => {
    const texts = createSectionTexts(() => {});
    const { section, asked, arrive } = heldSection('greeting');
    expect(texts.read(section, 'en')).toEqual({ hello: 'Hello' });
    const waiting = suspension(() => texts.read(section, 'ms'));
    // `toBe` asks for the very same promise: a second read joins the first load instead of
    // starting another.
    expect(suspension(() => texts.read(section, 'ms'))).toBe(waiting);
    arrive('ms', 'Helo');
    await waiting;
    expect(texts.read(section, 'ms')).toEqual({ hello: 'Helo' });
    expect(asked).toEqual(['ms']);
  });

  it('are English, and the failure reported, when a chunk cannot be fetched', async () => {
    const reported: unknown[] = [];
    const texts = createSectionTexts((error) => reported.push(error));
    const { section, fail } = heldSection('greeting');
    const waiting = suspension(() => texts.read(section, 'th'));
    fail('th');
    // The promise fulfils even though the chunk failed, because the store handles the rejection
    // itself; the next read then falls back to English.
    await waiting;
    expect(texts.read(section, 'th')).toEqual({ hello: 'Hello' });
    expect(reported).toEqual([new Error('offline')]);
  });

  it('of every screen seen so far are fetched before a change of language is shown', async () => {
    const texts = createSectionTexts(() => {});
    const seen = heldSection('seen');
    const unseen = heldSection('unseen');
    // An English read returns before any entry is made, so it does not mark the section as seen.
    // The "ms" read below does, and that is what lets `preload` find it.
    texts.read(seen.section, 'en');
    const early = suspension(() => texts.read(seen.section, 'ms'));
    seen.arrive('ms', 'Helo');
    await early;

    let preloaded = false;
    const preloading = texts.preload('id').then(() => {
      preloaded = true;
    });
    // Gives a preload that did not wait for the chunk a turn in which to finish and be caught.
    await Promise.resolve();
    expect(preloaded).toBe(false);
    seen.arrive('id', 'Halo');
    await preloading;
    expect(texts.read(seen.section, 'id')).toEqual({ hello: 'Halo' });
    expect(unseen.asked).toEqual([]);
  });
});
