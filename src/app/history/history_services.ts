import { createContext, useContext, useState } from 'react';
import { type Clock, systemClock } from '../../marketplace/clock';
import type { HistoryStore } from '../../store/history_store';
import { type IdleWork, idleWork, whenIdle } from './when_idle';

/** What the history views reach beyond the screens' services. */
export interface HistoryServices {
  /** The time a look or a refresh is stamped with. */
  readonly clock: Clock;
  /** The history of this form of the app, opened on first use (its code is fetched then too). */
  readonly store: () => Promise<HistoryStore>;
  /** When background reads and records may run; the browser's idle moments alone when absent. */
  readonly idleWork?: IdleWork;
}

/** Waits until `history`'s background work may run. */
export function whenHistoryFree(history: HistoryServices | null): Promise<void> {
  return history?.idleWork?.whenFree() ?? whenIdle();
}

/** Opens a store once, on the first call; a failed opening is tried again on the next. */
export function openedOnce(open: () => Promise<HistoryStore>): () => Promise<HistoryStore> {
  let opened: Promise<HistoryStore> | undefined;
  return () => {
    if (opened === undefined) {
      opened = open();
      opened.catch(() => {
        opened = undefined;
      });
    }
    return opened;
  };
}

/** The browser's own history database, for the forms that keep their history on the device. */
export const browserHistoryStore = () =>
  import('../../store/indexeddb/indexeddb_store').then(({ openIndexedDbStore }) => openIndexedDbStore());

/** Start-up's choice of where the history lives; the device's own database when it makes none. */
export const HistoryStoreContext = createContext<() => Promise<HistoryStore>>(browserHistoryStore);

export const HistoryServicesContext = createContext<HistoryServices | null>(null);

/** The home screen's history services, made once for its life. */
export function useHomeHistoryServices(): HistoryServices {
  const open = useContext(HistoryStoreContext);
  const [services] = useState<HistoryServices>(() => ({
    clock: systemClock,
    store: openedOnce(open),
    idleWork: idleWork(),
  }));
  return services;
}

export function useHistoryServices(): HistoryServices {
  const services = useContext(HistoryServicesContext);
  if (services === null)
    throw new Error('the history views need HistoryServicesContext set by the home screen');
  return services;
}
