// The server's history API, as the web app it serves calls it, on a real SQLite file.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listing, snapshotAt } from '../../testing/store/snapshots_by_hand';
import { StoreClock } from '../../testing/store/store_clock';
import { historyApiPath, relayPath, searchTarget } from '../marketplace/endpoints';
import { readSettings } from '../marketplace/settings';
import { snapshotOutput } from '../store/history_values';
import { openSqliteStore } from '../store/sqlite/sqlite_store';
import { toJsonText } from '../texts/json_text';
import { buildServer } from './app';

let folder: string;
let server: FastifyInstance;
const settings = readSettings({});
const api = (route: string) => `${historyApiPath}/${route}`;
// Writes as the web app's pages send them: the API takes no write from a caller that says nothing of where it is.
const json = { 'content-type': 'application/json', 'sec-fetch-site': 'same-origin' };
/**
 * The largest signed 64-bit integer, 2^63 - 1. It is kept as text because a JavaScript number is
 * exact only up to 2^53 - 1 and would round this one to 9223372036854775808.
 */
const max64 = '9223372036854775807';

async function serverOn(
  options: { rateLimit?: { max: number; timeWindowMs: number }; clock?: StoreClock } = {},
) {
  // The clock belongs to the store and the remaining options to the server, so they are split
  // here. The store gets a `clock` key only when a test gives one; otherwise it uses its own.
  const { clock, ...rest } = options;
  const history = await openSqliteStore({ folder, ...(clock === undefined ? {} : { clock }) });
  // The server is never told to listen: the tests call `inject`, which passes a request through
  // Fastify's routes and hooks without a socket.
  return buildServer({ settings, webRoot: folder, history, ...rest });
}

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'tallyfinch-history-api-'));
  server = await serverOn();
});
afterEach(async () => {
  // Tests that need other options close the first server and assign a new one to `server`, so this
  // closes whichever is current. The folder is removed afterwards, since the database file lies in
  // it.
  await server.close();
  await rm(folder, { recursive: true, force: true });
});

describe('the history API', () => {
  it('saves a keyword once in any spelling, keeps its snapshots with exact integers, and forgets it', async () => {
    // The two spellings differ in case and in outer spaces. The second save answers with the
    // spelling of the first, "Baju Raya", and the market sent as "my" comes back as "MY".
    for (const keyword of ['Baju Raya', ' baju raya ']) {
      const saved = await server.inject({
        method: 'POST',
        url: api('keywords'),
        headers: json,
        payload: { keyword, market: 'my' },
      });
      expect(saved.statusCode).toBe(200);
      expect(saved.json()).toMatchObject({ keyword: 'Baju Raya', market: 'MY' });
    }
    const big = { ...listing(1, 2, 30), historical_sold: BigInt(max64) };
    const snapshot = snapshotAt({ at: '2026-03-01T08:00:00Z', keyword: 'Baju Raya', listings: [big] });
    // `JSON.stringify` throws on a bigint, so the payload is written with `toJsonText`, which puts
    // the count in as plain digits.
    const payload = toJsonText({ snapshot: snapshotOutput(snapshot) });
    const added = await server.inject({ method: 'POST', url: api('snapshots'), headers: json, payload });
    expect(added.json()).toEqual({ added: true });
    // The same snapshot sent twice is no error: the second answer is 200-style data saying that
    // nothing was added, so a sender may repeat a request whose answer it lost.
    const again = await server.inject({ method: 'POST', url: api('snapshots'), headers: json, payload });
    expect(again.json()).toEqual({ added: false });
    const history = await server.inject({
      url: api('snapshots'),
      query: { market: 'MY', keyword: 'BAJU RAYA' },
    });
    expect(history.statusCode).toBe(200);
    // The check is on the raw body, because `json()` would parse the count into a rounded number
    // and hide a lost digit.
    expect(history.body).toContain(`"historical_sold":${max64}`);
    expect(history.json().snapshots.map((s: { taken_at: string }) => s.taken_at)).toEqual([
      '2026-03-01T08:00:00.000Z',
    ]);
    // The count of 1 shows that the repeated snapshot was not stored a second time.
    const list = (await server.inject({ url: api('keywords') })).json();
    expect(
      list.keywords.map((k: { keyword: string; snapshots: number }) => [k.keyword, k.snapshots]),
    ).toEqual([['Baju Raya', 1]]);
    // A delete names its keyword in the query and has no body, so it needs no content type, but it
    // is a write and must still say that it comes from the same origin. The lower-case spelling
    // finds the keyword saved as "Baju Raya".
    const removed = await server.inject({
      method: 'DELETE',
      url: api('keywords'),
      query: { market: 'MY', keyword: 'baju raya' },
      headers: { 'sec-fetch-site': 'same-origin' },
    });
    expect(removed.json()).toEqual({ removed: true });
    expect((await server.inject({ url: api('keywords') })).json()).toEqual({ keywords: [] });
  });

  it('shows what a run of the command line stored in the same file', async () => {
    // This second store is opened while the server holds its own on the same folder, as a
    // scheduled run beside a running app would. What the server lists afterwards must therefore
    // come from the shared file.
    const cron = await openSqliteStore({ folder });
    await cron.saveKeyword({ keyword: 'kasut', market: 'SG' }, new Date('2026-03-01T00:00:00Z'));
    await cron.addSnapshot(snapshotAt({ at: '2026-03-02T06:00:00Z', keyword: 'kasut', market: 'SG' }));
    await cron.close();
    const list = (await server.inject({ url: api('keywords') })).json();
    // `last_taken_at` is the time of the snapshot on 2 March, not the time the keyword was saved a
    // day earlier.
    expect(list.keywords[0]).toMatchObject({
      keyword: 'kasut',
      market: 'SG',
      snapshots: 1,
      last_taken_at: '2026-03-02T06:00:00.000Z',
    });
  });

  it('keeps one top-keywords list an hour and gives them back by market', async () => {
    // Both times fall in the hour from 10:00, so the list of 10:45 takes the place of the one of
    // 10:05, with its time and its keywords.
    for (const [at, keyword] of [
      ['2026-03-01T10:05:00Z', 'first'],
      ['2026-03-01T10:45:00Z', 'refreshed'],
    ]) {
      const payload = {
        top_keywords: { market: 'MY', taken_at: at, keywords: [{ rank: 1, keyword, count: 5 }] },
      };
      // Both posts must answer 200: a second list within the hour replaces the first and is not
      // refused.
      expect(
        (await server.inject({ method: 'POST', url: api('top'), headers: json, payload })).statusCode,
      ).toBe(200);
    }
    const lists = (await server.inject({ url: api('top'), query: { market: 'MY' } })).json();
    expect(lists.top_keywords).toEqual([
      {
        market: 'MY',
        taken_at: '2026-03-01T10:45:00.000Z',
        keywords: [{ rank: 1, keyword: 'refreshed', count: 5 }],
      },
    ]);
  });

  it('exports the document and imports it, refusing a newer version whole', async () => {
    await server.inject({
      method: 'POST',
      url: api('keywords'),
      headers: json,
      payload: { keyword: 'jam', market: 'TH' },
    });
    const exported = await server.inject({ url: api('export') });
    expect(exported.json()).toMatchObject({
      format: 'tallyfinch-history',
      version: 1,
      keywords: [{ keyword: 'jam' }],
    });
    // The search text has a space after the colon, as the exported document does. If the export
    // were laid out differently, nothing would be replaced, version 1 would be sent, and the
    // expected 400 would not come.
    const newer = exported.body.replace('"version": 1', '"version": 2');
    const refused = await server.inject({
      method: 'POST',
      url: api('import'),
      headers: json,
      payload: newer,
    });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().error).toContain('written by a newer tallyfinch');
    // The unchanged document goes back into the store it came from. "jam" is still saved there, so
    // it counts as present and not as added.
    const imported = await server.inject({
      method: 'POST',
      url: api('import'),
      headers: json,
      payload: exported.body,
    });
    expect(imported.json()).toMatchObject({
      keywords_added: 0,
      keywords_present: 1,
      ignored: [],
      duplicates: 0,
    });
  });

  // `error` may be a plain text or a matcher. A row without `answer` expects a body of exactly
  // four fields, with the text in both `error` and `reason`; a row with `answer` gives the whole
  // body itself, for refusals that have another shape.
  it.each<{ case: string; request: InjectOptions; status: number; error: unknown; answer?: unknown }>([
    {
      case: 'a page of another site',
      request: { url: api('keywords'), headers: { 'sec-fetch-site': 'cross-site' } },
      status: 403,
      error: "the history serves this app's own pages only",
    },
    {
      case: 'a page of another port of this machine',
      request: {
        method: 'POST',
        url: api('keywords'),
        headers: { ...json, 'sec-fetch-site': 'same-site' },
        payload: '{}',
      },
      status: 403,
      error: "the history serves this app's own pages only",
    },
    {
      case: 'a form post',
      request: {
        method: 'POST',
        url: api('keywords'),
        headers: { 'content-type': 'text/plain', 'sec-fetch-site': 'same-origin' },
        payload: '{"keyword":"x","market":"MY"}',
      },
      status: 415,
      error: 'send the body as application/json',
    },
    {
      case: 'an unknown market',
      request: { url: api('snapshots'), query: { market: 'VN', keyword: 'x' } },
      status: 400,
      error: 'market must be MY, SG, ID or TH',
    },
    {
      case: 'a time that is not UTC',
      request: { url: api('top'), query: { market: 'MY', from: 'yesterday' } },
      status: 400,
      error: 'from must be a time in UTC like 2026-03-01T08:00:00Z',
    },
    {
      case: 'a body that is not JSON',
      request: { method: 'POST', url: api('snapshots'), headers: json, payload: '{"snapshot":' },
      status: 400,
      error: 'unexpected end of text',
    },
    {
      case: 'a snapshot with a count as text',
      request: {
        method: 'POST',
        url: api('snapshots'),
        headers: json,
        payload:
          '{"snapshot":{"keyword":"x","market":"MY","taken_at":"2026-03-01T00:00:00Z","total_count":"12","listings":[]}}',
      },
      status: 400,
      error: 'snapshot.total_count: expected a whole number ≥ 0, got "12"',
      answer: {
        error: 'snapshot.total_count: expected a whole number ≥ 0, got "12"',
        kind: 'history-document',
      },
    },
    {
      case: 'a foreign host name',
      request: { url: api('keywords'), headers: { host: 'evil.example' } },
      status: 421,
      error: expect.stringContaining('does not answer to that host name'),
      // The host-name check answers before any route.
      answer: { error: expect.stringContaining('does not answer to that host name') },
    },
  ])('refuses $case', async ({ request, status, error, answer: expected }) => {
    const answer = await server.inject(request);
    expect(answer.statusCode).toBe(status);
    // The API's own refusals go as the relay's do.
    expect(answer.json()).toEqual(expected ?? { error, kind: 'bad-target', reason: error, status });
  });

  it("holds a lease on the server's clock, whatever time the page says, and bounds its length", async () => {
    // The server from `beforeEach` uses the computer's time, so it is replaced by one whose store
    // reads a clock that the test moves by hand. It must be closed first, since `afterEach` closes
    // only the server that `server` holds at the end.
    await server.close();
    const clock = new StoreClock('2026-03-02T08:00:00Z');
    server = await serverOn({ clock });
    await server.inject({
      method: 'POST',
      url: api('keywords'),
      headers: json,
      payload: { keyword: 'baju', market: 'MY', saved_at: '2026-03-01T00:00:00Z' },
    });
    // `body` is spread last, so each call sets its own length and its own claim of the time, while
    // the due time and the token stay the same.
    const take = (body: Record<string, unknown>) =>
      server.inject({
        method: 'POST',
        url: api('leases'),
        headers: json,
        payload: toJsonText({ due_before: '2026-03-02T08:00:00Z', token: 'page', ...body }),
      });
    // The accepted range is 60,000 to 3,600,000 ms. 10^12 lies above it and 1000 below it, so both
    // get the message about the lease's length. 10^20 does not even fit in 64 bits, so it gets the
    // message about whole numbers instead, which `past64` marks.
    const refused = [
      { lease_ms: 10n ** 12n, why: 'got 1000000000000' },
      { lease_ms: 10n ** 20n, why: 'got 100000000000000000000', past64: true },
      { lease_ms: 1000n, why: 'got 1000' },
    ];
    for (const { lease_ms, why, past64 } of refused) {
      const answer = await take({ lease_ms, now: '2099-01-01T00:00:00Z' });
      expect(answer.statusCode).toBe(400);
      expect(answer.json().error).toBe(
        past64
          ? `(body).lease_ms: expected a whole number from 0 to 9223372036854775807, ${why}`
          : `(body).lease_ms: expected a lease of 60 s to 60 min in milliseconds, ${why}`,
      );
    }
    // The page's "now" of 2099 is not the server's: the lease ends a minute after the server's time.
    const taken = await take({ lease_ms: 60_000n, now: '2099-01-01T00:00:00Z' });
    // 60,000 ms is the shortest length accepted. Counted from the server's 08:00:00 it ends at
    // 08:01:00; counted from the page's time it would end in 2099.
    expect(taken.json().lease).toMatchObject({ keyword: 'baju', expires_at: '2026-03-02T08:01:00.000Z' });
    const renew = (lease_ms: bigint) =>
      server.inject({
        method: 'POST',
        url: api('leases/renew'),
        headers: json,
        payload: toJsonText({ lease: taken.json().lease, lease_ms }),
      });
    // Half of the lease passes, so it is still held when it is renewed.
    clock.advance(30_000);
    // A renewal counts from the moment it is made: 08:00:30 plus 60 s is 08:01:30. Adding the
    // minute to the old end of 08:01:00 would give 08:02:00.
    expect((await renew(60_000n)).json().lease.expires_at).toBe('2026-03-02T08:01:30.000Z');
    // A renewal has the same upper bound, so a lease cannot be stretched by renewing it for longer
    // than it could be taken.
    expect((await renew(10n ** 12n)).statusCode).toBe(400);
    // A snapshot from a worker whose clock runs 20 minutes ahead is refused, with the path.
    const ahead = snapshotAt({ at: '2026-03-02T08:20:30Z', keyword: 'baju' });
    // The server's clock stands at 08:00:30, exactly 20 minutes behind the snapshot's 08:20:30.
    // The lease sent along has not run out, so the refusal is for the snapshot's time and not for
    // the lease.
    const stored = await server.inject({
      method: 'POST',
      url: api('snapshots'),
      headers: json,
      payload: toJsonText({ snapshot: snapshotOutput(ahead), lease: taken.json().lease }),
    });
    expect(stored.statusCode).toBe(400);
    expect(stored.json().error).toMatch(
      /^snapshot\.taken_at: 2026-03-02T08:20:30\.000Z is ahead of the history's clock/,
    );
  });

  it('refuses a value the history cannot keep with a 400 naming its path, short, and logs what it refused', async () => {
    await server.close();
    // Collects what the server logs, so the test can check both that each refusal is logged and
    // how long the log gets.
    const lines: string[] = [];
    const history = await openSqliteStore({ folder });
    server = await buildServer({
      settings,
      webRoot: folder,
      history,
      logger: { destination: { write: (line: string) => lines.push(line) } },
    });
    const post = (route: string, payload: string) =>
      server.inject({ method: 'POST', url: api(route), headers: json, payload });
    // The edit is made on the JSON text, which lets a case put in values that a real snapshot
    // would not hold. An indent of 0 leaves no space after a colon, and the search texts below
    // count on that. A search that found nothing would send an unedited snapshot, and the expected
    // error would not match.
    const snapshot = (edit: (text: string) => string) =>
      edit(
        toJsonText(
          { snapshot: snapshotOutput(snapshotAt({ at: '2026-03-01T08:00:00Z', keyword: 'baju' })) },
          { indent: 0 },
        ),
      );
    // Each case breaks a different rule: a count of 10^20 is past 64 bits, a keyword of 3,000,000
    // characters is past 200, 30 February is well formed but not a day of the calendar, a rank is
    // used twice, and a keyword holds a NUL. The path names the place at fault, so the repeated
    // rank is reported at index 1, the second entry, and the NUL is quoted in its escaped form.
    const cases = [
      {
        payload: snapshot((text) =>
          text.replace('"total_count":1234', '"total_count":100000000000000000000'),
        ),
        route: 'snapshots',
        error:
          'snapshot.total_count: expected a whole number from 0 to 9223372036854775807, got 100000000000000000000',
      },
      {
        payload: snapshot((text) => text.replace('"keyword":"baju"', `"keyword":"${'b'.repeat(3_000_000)}"`)),
        route: 'snapshots',
        error: `snapshot.keyword: expected a keyword of at most 200 characters, got "${'b'.repeat(40)}…"`,
      },
      {
        payload: snapshot((text) => text.replace('2026-03-01T08:00:00.000Z', '2026-02-30T08:00:00Z')),
        route: 'snapshots',
        error:
          'snapshot.taken_at: expected a time in UTC like 2026-01-31T08:00:00Z, got "2026-02-30T08:00:00Z"',
      },
      {
        payload: toJsonText({
          top_keywords: {
            market: 'MY',
            taken_at: '2026-03-01T08:00:00Z',
            keywords: [
              { rank: 1, keyword: 'a', count: 1 },
              { rank: 1, keyword: 'b', count: 1 },
            ],
          },
        }),
        route: 'top',
        error: 'top_keywords.keywords[1].rank: expected each rank once in a list, got 1 again',
      },
      {
        payload: toJsonText({ keyword: 'baju\u0000', market: 'MY' }),
        route: 'keywords',
        error: 'keyword: expected a text without NUL characters, got "baju\\u0000"',
      },
    ];
    for (const { payload, route, error } of cases) {
      const answer = await post(route, payload);
      expect(answer.statusCode).toBe(400);
      expect(answer.json().error).toBe(error);
      // An answer quotes only the start of a long value: the error for the 3,000,000 characters
      // shows 40 of them.
      expect(answer.body.length).toBeLessThan(400);
    }
    // One log line for each refused request, no more and no fewer.
    expect(lines.filter((line) => line.includes('history refused'))).toHaveLength(cases.length);
    // The whole log stays under 1000 characters a case, 5000 for the five, which the long keyword
    // alone would break if it were logged in full.
    expect(lines.join('').length).toBeLessThan(cases.length * 1000);
    // The last case tried to save a keyword, so an empty list shows that its refusal came before
    // the write.
    expect((await server.inject({ url: api('keywords') })).json()).toEqual({ keywords: [] });
  });

  it('has a rate limit of its own', async () => {
    await server.close();
    server = await serverOn({ rateLimit: { max: 2, timeWindowMs: 60_000 } });
    const codes: number[] = [];
    // The requests go one after another, so the codes stand in the order of the calls. With a
    // limit of 2 in a minute, the third gets 429; plain reads count towards it.
    for (let i = 0; i < 3; i++) codes.push((await server.inject({ url: api('keywords') })).statusCode);
    expect(codes).toEqual([200, 200, 429]);
  });
});

describe("the history API's callers", () => {
  // No server listens at this address. `inject` sends it as the Host header, and that is what the
  // server compares a caller's Origin with.
  const host = '127.0.0.1:8080';
  const own = `http://${host}`;
  // The headers of a case are spread last, on top of a request that is otherwise valid, so the
  // status depends only on what the case says of its caller.
  const write = (headers: Record<string, string>): InjectOptions => ({
    method: 'POST',
    url: api('keywords'),
    headers: { host, 'content-type': 'application/json', ...headers },
    payload: '{"keyword":"baju raya","market":"MY"}',
  });
  // `undefined` stands for a caller that sends no Sec-Fetch-Site header; the rest are the values
  // that browsers send.
  const sites = [undefined, 'same-origin', 'none', 'same-site', 'cross-site'] as const;
  const siteField = (site: (typeof sites)[number]): Record<string, string> =>
    site === undefined ? {} : { 'sec-fetch-site': site };

  it.each(sites)(
    'refuses a write from another origin whatever Sec-Fetch-Site says (%s), as the relay refuses it',
    async (site) => {
      const headers = { origin: 'http://shop.example', ...siteField(site) };
      // The relay gets the same headers first, and its refusal serves as the model that the
      // history's answers are compared with below.
      const relayed = await server.inject({
        url: relayPath,
        query: { url: settings.storefronts.MY + searchTarget('baju') },
        headers: { host, ...headers },
      });
      expect(relayed.statusCode).toBe(403);
      const reason = "the history serves this app's own pages only";
      // Both kinds of write are tried. The delete is built from the post, so its `payload` is set
      // to undefined to drop the body that the spread brings in.
      for (const request of [
        write(headers),
        {
          ...write(headers),
          method: 'DELETE' as const,
          payload: undefined,
          url: api('keywords?market=MY&keyword=x'),
        },
      ]) {
        const answer = await server.inject(request);
        expect(answer.statusCode).toBe(403);
        expect(answer.json()).toEqual({ error: reason, kind: 'bad-target', reason, status: 403 });
        // The same kind and data as the relay's refusal, which names the relay.
        expect({ ...relayed.json(), error: reason, reason }).toEqual(answer.json());
      }
      // This read names no origin and is allowed, so it can show that the refused post saved
      // nothing.
      expect((await server.inject({ url: api('keywords') })).json()).toEqual({ keywords: [] });
    },
  );

  it.each<[string, Record<string, string>, number]>([
    ['a page of this server without Fetch Metadata', { origin: own }, 200],
    ['a page of this server', { origin: own, 'sec-fetch-site': 'same-origin' }, 200],
    ['a page of this server behind a proxy that speaks TLS', { origin: `https://${host}` }, 200],
    ['a page of another port of this machine', { origin: 'http://127.0.0.1:8081' }, 403],
    ['an opaque origin', { origin: 'null' }, 403],
    ['a caller that names neither', {}, 403],
  ])('takes a write from %s: %i', async (_case, headers, status) => {
    expect((await server.inject(write(headers))).statusCode).toBe(status);
  });

  it('lets a caller that names neither read, as a person at a terminal does', async () => {
    // The same headers get 403 on a write in the table above; a read changes nothing, so it needs
    // no proof of origin.
    const answer = await server.inject({ url: api('keywords'), headers: { host } });
    expect(answer.statusCode).toBe(200);
  });
});
