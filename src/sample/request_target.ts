/** The path and raw query of a request target, as the client wrote them (no decoding). */
export interface Target {
  readonly path: string;
  readonly query: string;
}

export function splitTarget(target: string): Target | undefined {
  let pathAndQuery = target;
  if (!target.startsWith('/')) {
    // absolute-form, as sent to a proxy: keep only what follows the authority
    if (!URL.canParse(target)) return undefined;
    const url = new URL(target);
    pathAndQuery = url.pathname + url.search;
  }
  const mark = pathAndQuery.indexOf('?');
  return mark === -1
    ? { path: pathAndQuery, query: '' }
    : { path: pathAndQuery.slice(0, mark), query: pathAndQuery.slice(mark + 1) };
}

/**
 * The raw value of the first query parameter of that name. URLSearchParams would also turn "+" into a
 * space, which the storefront's percent-encoding clients never mean, so the query is split here.
 */
export function rawParameter(query: string, name: string): string | undefined {
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const key = equals === -1 ? pair : pair.slice(0, equals);
    if (key === name) return equals === -1 ? '' : pair.slice(equals + 1);
  }
  return undefined;
}

/** Percent-decodes a parameter value; a malformed escape leaves the text as it came. */
export function decodeParameter(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
