/*
 * Draws the page where the seller adds a shop by its link and removes shops already kept. The list
 * is read from the store once on opening; after that each add or remove returns the store's list
 * as it then stands, and the page draws that instead of editing its own copy. `listed` holds what
 * the store gave and `note` what the last action said, so a refused link changes the note and
 * leaves the list alone. Errors the page has no words for go to `reportUnhandled`.
 */
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { currentDate, systemClock } from '../../marketplace/clock';
import { ShopLinkError } from '../../marketplace/shop_link';
import { reportUnhandled } from '../../platform/log';
import type { SavedShop } from '../../store/saved_shop';
import { failureText } from '../../texts/failure_texts';
import { shopsTexts } from '../../texts/shops/section';
import { useSection } from '../app_language';
import { useAppServices } from '../app_services';
import { useEscapeCloses } from '../escape_closes';
import { addMyShop, removeMyShop } from './my_shops';
import '../history/history.css';
import '../search/search.css';
import './my_shops.css';

/**
 * Loading is kept apart from an empty list, so the message for no shops appears only once the
 * store has answered with none.
 */
type Listed =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly reason: string }
  | { readonly kind: 'listed'; readonly shops: readonly SavedShop[] };

/** What the last action said: a shop added, kept already, removed, or a link refused and why. */
type Note = { readonly text: string; readonly refused: boolean };

/** The seller's shops, kept in the app's preferences: paste a link to add one, remove one. */
export default function MyShopsScreen({ onClose }: { readonly onClose: () => void }) {
  const { shops: keeping, settings } = useAppServices();
  const myShopsTexts = useSection(shopsTexts);
  const layer = useRef<HTMLDivElement>(null);
  // Held so that a refused link can put the focus back in the field.
  const field = useRef<HTMLInputElement>(null);
  useEscapeCloses(layer, onClose);
  const [listed, setListed] = useState<Listed>({ kind: 'loading' });
  const [link, setLink] = useState('');
  const [note, setNote] = useState<Note | undefined>(undefined);

  // A failed read shows its reason in place of the list. The form stays usable, and a later
  // successful add replaces the failure with the list.
  useEffect(() => {
    keeping.list().then(
      (shops) => setListed({ kind: 'listed', shops }),
      (error: unknown) => setListed({ kind: 'failed', reason: failureText(error) }),
    );
  }, [keeping]);

  // Adds the shop named by the link in the field. A shop kept already counts as success too: the
  // field is cleared and the note says it was kept, and only a link that names no shop is shown as
  // refused.
  const add = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    try {
      // The date is used only if the shop is new; one kept already comes back with the date it was
      // first added.
      const { shop, added, shops } = await addMyShop(keeping, link, settings, currentDate(systemClock));
      setListed({ kind: 'listed', shops });
      setLink('');
      setNote({
        text: added ? myShopsTexts.added(shop.shopid, shop.market) : myShopsTexts.kept(shop.shopid),
        refused: false,
      });
    } catch (error) {
      // Only a refused link is worded here. Anything else, such as a store that fails, is thrown
      // on to the form's handler, which reports it and leaves the note as it was.
      if (!(error instanceof ShopLinkError)) throw error;
      // The link stays in the field to be mended.
      setNote({ text: myShopsTexts.refused(error.message), refused: true });
      field.current?.focus();
    }
  };

  // Both changes wait for the store: if removing fails, the row and the earlier note stay, and the
  // button's handler reports the error.
  const remove = async (shopid: bigint) => {
    setListed({ kind: 'listed', shops: await removeMyShop(keeping, shopid) });
    setNote({ text: myShopsTexts.removed(shopid), refused: false });
  };

  // The submit button is disabled for a blank field, so `add` is not started with nothing to read.
  // A refusal is drawn with the role `alert` and other notes with `status`, which screen readers
  // announce less urgently. `aria-invalid` is undefined rather than false when there is no
  // refusal, so React leaves the attribute out. Rows are keyed by the id as a string, since a
  // bigint is not a declared React key type everywhere, and ids are unique within the list.
  return (
    <div
      ref={layer}
      className="ion-page search-layer"
      role="dialog"
      aria-modal="true"
      aria-label={myShopsTexts.title}
    >
      <section className="history-screen">
        <header className="history-bar">
          <button type="button" className="history-back" onClick={onClose}>
            {myShopsTexts.back}
          </button>
          <h2 className="history-title">{myShopsTexts.title}</h2>
        </header>
        <div className="history-scroll">
          <p className="shops-intro">{myShopsTexts.intro}</p>
          <form className="shops-add" onSubmit={(event) => void add(event).catch(reportUnhandled)}>
            <input
              ref={field}
              className="shops-link"
              type="text"
              inputMode="url"
              autoComplete="off"
              autoCapitalize="off"
              spellCheck={false}
              aria-label={myShopsTexts.linkLabel}
              placeholder={myShopsTexts.linkLabel}
              aria-invalid={note?.refused === true ? true : undefined}
              value={link}
              onInput={(event) => setLink(event.currentTarget.value)}
            />
            <button type="submit" className="results-chip" disabled={link.trim() === ''}>
              {myShopsTexts.add}
            </button>
          </form>
          {note !== undefined && (
            <p className="shops-note" role={note.refused ? 'alert' : 'status'}>
              {note.text}
            </p>
          )}
          {listed.kind === 'failed' && (
            <p className="history-message" role="alert">
              {myShopsTexts.storeFailed(listed.reason)}
            </p>
          )}
          {listed.kind === 'listed' && listed.shops.length === 0 && (
            <p className="history-message">{myShopsTexts.none}</p>
          )}
          {listed.kind === 'listed' && listed.shops.length > 0 && (
            <ul className="shops-rows" aria-label={myShopsTexts.listLabel}>
              {listed.shops.map((shop) => (
                <li key={String(shop.shopid)} className="shops-row">
                  <span className="shops-name">{myShopsTexts.shop(shop.shopid, shop.market)}</span>
                  <button
                    type="button"
                    className="results-chip"
                    aria-label={myShopsTexts.removeLabel(shop.shopid)}
                    onClick={() => void remove(shop.shopid).catch(reportUnhandled)}
                  >
                    {myShopsTexts.remove}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      </section>
    </div>
  );
}
