import { historyApiPath } from '../../marketplace/endpoints';
import type { HistoryStore } from '../../store/history_store';
import { browserHistoryStore } from './history_services';

/**
 * The web app's history: the server's, when the server that serves the app keeps one (so that what its
 * scheduled runs collected shows on screen), else the browser's own. Only the server saying it keeps
 * none (404) chooses the browser: a failure to ask is a failure, never a second history beside the first.
 */
export async function servedHistoryStore(): Promise<HistoryStore> {
  const response = await fetch(`${historyApiPath}/keywords`, { headers: { accept: 'application/json' } });
  if (response.status === 404) return browserHistoryStore();
  if (!response.ok) throw new Error(`the server's history answered HTTP ${response.status}`);
  const { HttpHistoryStore } = await import('../../store/http/http_history_store');
  return new HttpHistoryStore({ origin: '', fetch: (url, init) => fetch(url, init) });
}
