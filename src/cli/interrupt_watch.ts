/**
 * Hears Ctrl+C (and SIGTERM); a listener that must finish something first (a run letting its leases go)
 * returns a promise, and the process exits once it settles. The returned function stops the hearing.
 */
export type InterruptWatch = (onInterrupt: (signal: 'SIGINT' | 'SIGTERM') => unknown) => () => void;
