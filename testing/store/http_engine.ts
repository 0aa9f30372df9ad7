// The store's cases through the server's history API over real HTTP on loopback, the server keeping
// them in a SQLite file: what the web app served by the server sees.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { readSettings } from '../../src/marketplace/settings';
import { buildServer } from '../../src/server/app';
import { HttpHistoryStore } from '../../src/store/http/http_history_store';
import { openSqliteStore } from '../../src/store/sqlite/sqlite_store';
import type { TestEngine } from './engines';

/** The client, which also stops the server behind it when it is closed. */
class ServedStore extends HttpHistoryStore {
  constructor(
    origin: string,
    workspace: string | undefined,
    private readonly server: FastifyInstance,
  ) {
    super({
      origin,
      // As a page of the server asks: the history API takes no write from a caller that names no origin.
      fetch: (url, init) =>
        fetch(url, { ...init, headers: { ...Object.fromEntries(new Headers(init?.headers)), origin } }),
      ...(workspace === undefined ? {} : { workspace }),
    });
  }

  override async close(): Promise<void> {
    await this.server.close();
  }
}

export const httpTestEngine: TestEngine = {
  name: "the server's history API",
  async freshDatabase() {
    const folder = mkdtempSync(path.join(tmpdir(), 'tallyfinch-store-http-'));
    return {
      async open(workspace, clock) {
        const history = await openSqliteStore({
          folder,
          ...(workspace === undefined ? {} : { workspace }),
          ...(clock === undefined ? {} : { clock }),
        });
        const server = await buildServer({
          settings: readSettings({}),
          webRoot: folder,
          history,
          rateLimit: { max: 100_000, timeWindowMs: 60_000 },
        });
        await server.listen({ host: '127.0.0.1', port: 0 });
        const address = server.server.address();
        if (address === null || typeof address !== 'object') throw new Error('the server has no port');
        return new ServedStore(`http://127.0.0.1:${address.port}`, workspace, server);
      },
      dispose: async () => rmSync(folder, { recursive: true, force: true }),
    };
  },
};
