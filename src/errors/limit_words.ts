/** A time limit for a reader: "15 s". */
export const formatSeconds = (ms: number) => `${Number((ms / 1000).toFixed(3))} s`;
/** A size limit for a reader: "4 MB". */
export const formatMegabytes = (bytes: number) => `${Number((bytes / (1024 * 1024)).toFixed(2))} MB`;
