/** One header field; lists of these keep the order in which a request names its fields. */
export type HeaderField = readonly [name: string, value: string];

export interface HttpResponse {
  /** The final answer's status, after redirects. */
  readonly status: number;
  /** Header fields as received; names in the case the peer sent them. */
  readonly headers: readonly HeaderField[];
  /** The whole body, with its content coding (gzip, deflate, br) already removed. */
  readonly body: Uint8Array;
}

export interface RequestOptions {
  /**
   * Calls the request off, as when the one waiting for the answer has gone away: once it aborts, the
   * request is ended (nothing more is sent for it, redirects included) and the call rejects at once.
   */
  readonly signal?: AbortSignal;
}

/**
 * The one way the marketplace layer reaches the network. Each form of the app supplies its own:
 * Node's HTTP in the command line and server, the server's relay in a browser, Capacitor's HTTP on a phone.
 * Every implementation follows at most 5 redirects and rejects, before anything is written, a header
 * value holding anything but tab and the codes 32 to 127.
 */
export interface HttpClient {
  get(url: string, headers: readonly HeaderField[], options?: RequestOptions): Promise<HttpResponse>;
}

/** The value of the first header field of that name, compared without regard to case. */
export function headerValue(headers: readonly HeaderField[], name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [fieldName, value] of headers) {
    if (fieldName.toLowerCase() === wanted) return value;
  }
  return undefined;
}

/** True when a header value holds only tab and the codes 32 to 127. */
export function isValidHeaderValue(value: string): boolean {
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if (code !== 9 && (code < 32 || code > 127)) return false;
  }
  return true;
}
