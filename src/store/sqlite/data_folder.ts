import path from 'node:path';

export const historyFileName = 'history.sqlite';

/**
 * The folder the history file lives in: `TALLYFINCH_DATA`, else `$XDG_DATA_HOME/tallyfinch`, else
 * `~/.local/share/tallyfinch` as the XDG rules say (which also ignore a relative `XDG_DATA_HOME`).
 */
export function historyFolder(env: Readonly<Record<string, string | undefined>>, home: string): string {
  const chosen = env.TALLYFINCH_DATA;
  if (chosen !== undefined && chosen !== '') return path.resolve(chosen);
  const xdg = env.XDG_DATA_HOME;
  const base = xdg !== undefined && path.isAbsolute(xdg) ? xdg : path.join(home, '.local', 'share');
  return path.join(base, 'tallyfinch');
}
