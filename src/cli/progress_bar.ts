// A line of text by hand, like the spinner: a progress library would cost more start-up than it saves.
import type { SpinnerStream } from './spinner';
import { truncateToWidth } from './text_width';

const clearLine = '\r\u001b[2K';
const barWidth = 20;

export interface ProgressBar {
  /** Redraws the bar for `done` of `total`, with the words that say what is being done. */
  show(done: number, total: number, words: string): void;
  /** Clears the line; the bar draws nothing after this. */
  stop(): void;
}

/** The bar for `done` of `total` and its words, e.g. "[#####---------------] Asking for suggestions… 9/37". */
export function progressLine(done: number, total: number, words: string): string {
  const filled = total === 0 ? barWidth : Math.round((barWidth * Math.min(done, total)) / total);
  return `[${'#'.repeat(filled)}${'-'.repeat(barWidth - filled)}] ${words}`;
}

/**
 * Draws on `stream` only when it is a terminal, so pipes and files stay clean; a line wider than the
 * terminal's `columns` is cut, since a line the terminal wraps cannot be wiped and drawn again.
 */
export function startProgressBar(stream: SpinnerStream, columns: number): ProgressBar {
  if (stream.isTTY !== true) return { show() {}, stop() {} };
  let stopped = false;
  return {
    show(done, total, words) {
      if (!stopped)
        stream.write(`${clearLine}${truncateToWidth(progressLine(done, total, words), columns - 1)}`);
    },
    stop() {
      if (stopped) return;
      stopped = true;
      stream.write(clearLine);
    },
  };
}
