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

/** A time limit for a reader: "15 s". */
export const formatSeconds = (ms: number) => `${Number((ms / 1000).toFixed(3))} s`;
/** A size limit for a reader: "4 MB". */
export const formatMegabytes = (bytes: number) => `${Number((bytes / (1024 * 1024)).toFixed(2))} MB`;

/** The reason given when the marketplace took longer than the limit. */
export function tooSlowReason(limits: RequestLimits): string {
  return `the marketplace did not answer within ${formatSeconds(limits.timeoutMs)}`;
}

/** The reason given when the answer's body grew beyond the limit. */
export function tooLargeReason(limits: RequestLimits): string {
  return `the marketplace's answer is larger than ${formatMegabytes(limits.maxBodyBytes)}`;
}
