// A line of text by hand, like the spinner: a progress library would cost more start-up than it saves.
import { ideasTexts } from '../presentation/texts';
import type { SpinnerStream } from './spinner';

const clearLine = '\r\u001b[2K';
const barWidth = 20;

export interface ProgressBar {
  /** Redraws the bar for `done` of `total`. */
  show(done: number, total: number): void;
  /** Clears the line; the bar draws nothing after this. */
  stop(): void;
}

/** The bar for `done` of `total`, e.g. "[#####---------------] 9/37". */
export function progressLine(done: number, total: number): string {
  const filled = total === 0 ? barWidth : Math.round((barWidth * Math.min(done, total)) / total);
  return `[${'#'.repeat(filled)}${'-'.repeat(barWidth - filled)}] ${ideasTexts.progress(done, total)}`;
}

/** Draws on `stream` only when it is a terminal, so pipes and files stay clean. */
export function startProgressBar(stream: SpinnerStream): ProgressBar {
  if (stream.isTTY !== true) return { show() {}, stop() {} };
  let stopped = false;
  return {
    show(done, total) {
      if (!stopped) stream.write(`${clearLine}${progressLine(done, total)}`);
    },
    stop() {
      if (stopped) return;
      stopped = true;
      stream.write(clearLine);
    },
  };
}
