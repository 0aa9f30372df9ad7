// A dozen lines by hand: a spinner library would add more start-up time than the whole command line.
const frames = ['⠋', '⠙', '⠹', '⠸', '⠼', '⠴', '⠦', '⠧', '⠇', '⠏'];
const frameMs = 80;
const clearLine = '\r\u001b[2K';

export interface Spinner {
  stop(): void;
}

/** The stream a spinner may draw on: only a terminal gets one, so pipes and files stay clean. */
export interface SpinnerStream {
  readonly isTTY?: boolean;
  write(text: string): boolean;
}

/** Time as the spinner sees it; tests pass one they step by hand instead of waiting for real frames. */
export interface FrameTimer {
  /** Calls `tick` every `ms` until the returned function is called. */
  every(ms: number, tick: () => void): () => void;
}

export const realFrameTimer: FrameTimer = {
  every(ms, tick) {
    const timer = setInterval(tick, ms);
    // The request keeps the process alive; a spinner left running must not.
    timer.unref();
    return () => clearInterval(timer);
  },
};

/** Draws a spinner with `label` on `stream` until stopped; does nothing when `stream` is no terminal. */
export function startSpinner(
  stream: SpinnerStream,
  label: string,
  timer: FrameTimer = realFrameTimer,
): Spinner {
  if (stream.isTTY !== true) return { stop() {} };
  let frame = 0;
  const draw = () => {
    stream.write(`${clearLine}${frames[frame % frames.length]} ${label}`);
    frame += 1;
  };
  draw();
  const cancel = timer.every(frameMs, draw);
  let stopped = false;
  return {
    stop() {
      if (stopped) return;
      stopped = true;
      cancel();
      stream.write(clearLine);
    },
  };
}
