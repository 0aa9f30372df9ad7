// The failures of our own, in one place: their classes, their one registry, and the words of anything thrown.
export * from './marketplace_errors';
export * from './message_of';
export * from './registry';
export * from './store_errors';
export * from './tallyfinch_error';
