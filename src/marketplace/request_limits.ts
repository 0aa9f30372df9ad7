/**
 * What a marketplace request may cost: the relay and the command line give up at the same points, so
 * a hanging, dripping or endless answer fails the same way in every form of the app.
 */
export interface RequestLimits {
  /** How long the marketplace has to answer, the whole body included. */
  readonly timeoutMs: number;
  /** The largest answer body accepted, counted after the content coding is removed. */
  readonly maxBodyBytes: number;
}

export const requestLimits: RequestLimits = { timeoutMs: 15_000, maxBodyBytes: 4 * 1024 * 1024 };
