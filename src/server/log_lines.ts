// The server's log as a person reads it in a terminal: one line per event, no JSON to pick apart.

const levelNames: Readonly<Record<number, string>> = {
  10: 'trace',
  20: 'debug',
  30: 'info',
  40: 'warning',
  50: 'error',
  60: 'fatal',
};

// Members of a log record that are the logger's own, not the event's.
const bookkeeping = new Set([
  'level',
  'time',
  'pid',
  'hostname',
  'msg',
  'reqId',
  'req',
  'res',
  'responseTime',
]);

function detail(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * One logger record (a JSON line) as a readable line: the message, with its level unless it is a plain
 * request line, and the event's own fields after it ("warning: relayed request failed (kind=timeout)").
 */
export function readableLogLine(record: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(record);
  } catch {
    return record.endsWith('\n') ? record : `${record}\n`;
  }
  if (typeof parsed !== 'object' || parsed === null) return `${record.trim()}\n`;
  const fields = parsed as Record<string, unknown>;
  const level = typeof fields.level === 'number' ? fields.level : 30;
  const message = typeof fields.msg === 'string' ? fields.msg : '';
  const extra = Object.entries(fields)
    .filter(([key]) => !bookkeeping.has(key))
    .map(([key, value]) => `${key}=${detail(value)}`);
  const prefix = level === 30 ? '' : `${levelNames[level] ?? `level ${level}`}: `;
  return `${prefix}${message}${extra.length === 0 ? '' : ` (${extra.join(', ')})`}\n`;
}

/** A request's line: "GET /api/relay 200 12 ms". */
export function requestLine(method: string, path: string, status: number, milliseconds: number): string {
  return `${method} ${path} ${status} ${Math.round(milliseconds)} ms`;
}

/**
 * Where the server's records go in a terminal: request lines to stdout, warnings and failures to
 * stderr, each as a readable line.
 */
export function terminalLog(
  stdout: { write(text: string): unknown },
  stderr: { write(text: string): unknown },
): { write(record: string): void } {
  return {
    write(record) {
      let level = 30;
      try {
        const parsed: unknown = JSON.parse(record);
        if (
          typeof parsed === 'object' &&
          parsed !== null &&
          'level' in parsed &&
          typeof parsed.level === 'number'
        ) {
          level = parsed.level;
        }
      } catch {
        // not a record: written as it is
      }
      (level >= 40 ? stderr : stdout).write(readableLogLine(record));
    },
  };
}
