/*
 * Checks the full text a person reads for a failure: what went wrong, then the next step if there
 * is one. `sectionIn` loads the words of one language, and `describeFailure` combines them with
 * the error, the form of reading and the market's page. The cases compare whole strings, so a
 * changed word, space or period in the texts they use fails here. History failures can carry a
 * `said` record naming their text and its arguments, which lets another language word them again.
 */
import { describe, expect, it } from 'vitest';
import {
  errorFromWire,
  errorToWire,
  HistoryBusyError,
  HistoryUnavailableError,
  MarketplaceRefusedError,
  NotJsonError,
  RequestTimeoutError,
  TabClosedError,
} from '../../errors';
import { describeFailure, type ReadingForm } from '../next_steps';
import { browserHistoryTexts, said, storeTexts } from '../store_texts';
import { sectionIn } from '../text_section';
import { failureSection } from './section';

/**
 * Shared by the sign-in cases and the English one. The request name `search` becomes "carian" or
 * "pencarian" in the expected words, and the code comes back inside the parentheses.
 */
const signIn = new MarketplaceRefusedError({ reason: 'sign-in', request: 'search', code: '90309999' });
/**
 * A step at a page adds the sign-in path to this address. The Indonesian web case gets it too, yet
 * names no page, because its step sends the person to the server's browser.
 */
const storefront = 'https://shopee.com.my';

describe('a failure and its next step in the language chosen', () => {
  // The form decides the step for the same sign-in: the extension names the page in this browser,
  // the web app the server's browser or the extension, and the command line the browser
  // TALLYFINCH_BROWSER names. The time-out, closed tab and history cases get no step. The wire
  // case sends the error through `errorToWire`, JSON and `errorFromWire` to show that its `said`
  // record survives, since the Thai sentence is built from it. A history error without that record
  // keeps its English message after the language's words.
  it.each<[string, 'ms' | 'id' | 'th', unknown, ReadingForm, string | undefined, string]>([
    [
      'a sign-in, in the side panel, in Malay',
      'ms',
      signIn,
      'extension',
      storefront,
      'Shopee meminta anda log masuk sebelum menjawab carian (ralat 90309999). Log masuk ke Shopee di https://shopee.com.my/buyer/login dalam pelayar ini, kemudian tekan Cuba lagi.',
    ],
    [
      'a sign-in, in the web app, in Indonesian',
      'id',
      signIn,
      'web',
      storefront,
      'Shopee meminta Anda login sebelum menjawab pencarian (kesalahan 90309999). Login ke Shopee di browser yang dipakai server tallyfinch, lalu tekan Coba lagi; atau gunakan ekstensi browser tallyfinch.',
    ],
    [
      'a sign-in, on the command line through a browser, in Thai (a space between sentences)',
      'th',
      signIn,
      'command-line-browser',
      storefront,
      'Shopee ขอให้คุณเข้าสู่ระบบก่อนจึงจะตอบการค้นหา (ข้อผิดพลาด 90309999) เข้าสู่ระบบ Shopee ที่ https://shopee.com.my/buyer/login ในเบราว์เซอร์ที่ TALLYFINCH_BROWSER ระบุ แล้วเรียกใช้คำสั่งอีกครั้ง',
    ],
    [
      'a failing status of the top keywords, in Thai',
      'th',
      new MarketplaceRefusedError({
        reason: 'status',
        request: 'top keywords request',
        status: 500,
        missing: 'top keywords',
      }),
      'phone',
      undefined,
      'Shopee ตอบกลับ HTTP 500 โดยไม่มีคีย์เวิร์ดยอดนิยม',
    ],
    [
      'a time-out of 1.5 s, in Indonesian, with its decimal comma',
      'id',
      new RequestTimeoutError(1500),
      'command-line',
      undefined,
      'Shopee tidak menjawab dalam 1,5 detik',
    ],
    [
      'a closed tab, in Malay',
      'ms',
      new TabClosedError('tab'),
      'extension',
      undefined,
      'tab laman Shopee ditutup sebelum halamannya menerima jawapan',
    ],
    [
      'a busy history database on the command line, in Malay, naming its file',
      'ms',
      new HistoryBusyError(
        storeTexts.busy('"/data/history.sqlite"'),
        said('store', 'busy', '"/data/history.sqlite"'),
      ),
      'command-line',
      undefined,
      'pangkalan data sejarah "/data/history.sqlite" sedang sibuk: tallyfinch lain sedang menulis kepadanya; cuba lagi apabila ia selesai',
    ],
    [
      'the server’s history that cannot be written, come over the wire to the web app, in Thai',
      'th',
      errorFromWire(
        JSON.parse(
          JSON.stringify(
            errorToWire(
              new HistoryUnavailableError(
                storeTexts.readOnly('"/srv/history.sqlite"'),
                said('store', 'readOnly', '"/srv/history.sqlite"'),
              ),
            ),
          ),
        ),
      ),
      'web',
      undefined,
      'เขียนฐานข้อมูลประวัติ "/srv/history.sqlite" ไม่ได้ (โฟลเดอร์หรือไฟล์เป็นแบบอ่านอย่างเดียว?): ไม่ได้เขียนสิ่งใด และทุกอย่างที่บันทึกไว้ก่อนหน้ายังอยู่ครบ',
    ],
    [
      'the browser’s own history that cannot be opened, in Indonesian, with the browser’s reason',
      'id',
      new HistoryUnavailableError(
        browserHistoryTexts.cannotOpen('QuotaExceededError'),
        said('browser', 'cannotOpen', 'QuotaExceededError'),
      ),
      'phone',
      undefined,
      'riwayat tersimpan tidak dapat dibuka: QuotaExceededError',
    ],
    [
      'a store failure its engine named no text for keeps its words after the language’s',
      'th',
      new HistoryBusyError('the history is busy'),
      'web',
      undefined,
      'ประวัติกำลังถูกใช้งานอยู่: the history is busy',
    ],
    [
      'an HTML page in place of JSON, on the command line, in Thai, with the way through a browser',
      'th',
      new NotJsonError('the marketplace answered HTTP 403 (text/html), not JSON', undefined, 403),
      'command-line',
      undefined,
      'Shopee ตอบกลับ HTTP 403 ซึ่งไม่ใช่ข้อมูลที่อ่านได้ อ่าน Shopee ผ่าน Chromium ของคุณเองที่เข้าสู่ระบบแล้วแทน: ตั้งค่า TALLYFINCH_BROWSER (ส่วน “Through your own browser (TALLYFINCH_BROWSER)” ใน README; "tallyfinch browser" บอกวิธี)',
    ],
    [
      'a fault of the program keeps its own words',
      'th',
      new TypeError('x is undefined'),
      'web',
      undefined,
      'x is undefined',
    ],
  ])('%s', async (_case, language, error, form, page, words) => {
    // The TypeError case comes back in its own words even though the Thai section is loaded.
    expect(describeFailure(error, form, page, await sectionIn(failureSection, language))).toBe(words);
  });

  it('is in English as each kind words itself, when English is chosen', async () => {
    // The English entries return the error's own message, so this pins the error class's wording
    // together with the English step.
    expect(describeFailure(signIn, 'extension', storefront, await sectionIn(failureSection, 'en'))).toBe(
      'Shopee asks you to sign in before it answers the search (error 90309999). Sign in to Shopee at https://shopee.com.my/buyer/login in this browser, then Retry.',
    );
  });
});
