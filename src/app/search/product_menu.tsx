import { useEffect, useRef } from 'react';
import { reportUnhandled } from '../../platform/log';
import { searchTexts } from '../../texts/search/section';
import { couldNotLaunchText } from '../../texts/texts';
import { useSection } from '../app_language';
import { useAppServices } from '../app_services';
import { useSearchServices } from './search_services';
import { useSnackBar } from './snack_bar';

export interface ProductMenuProps {
  readonly isOpen: boolean;
  /** The listing's page on the storefront; undefined when the answer cannot name one. */
  readonly link: string | undefined;
  /** Asks the menu to close: an option that closes it, a tap outside, the back key. */
  readonly onClose: () => void;
  /** The menu has finished closing. */
  readonly onClosed: () => void;
}

/** The small dialog of a card: view the listing, copy its link, share its link. */
export function ProductMenu({ isOpen, link, onClose, onClosed }: ProductMenuProps) {
  const { launcher } = useAppServices();
  const search = useSearchServices();
  const showSnackBar = useSnackBar();
  const { menu: productMenuTexts, snackBar } = useSection(searchTexts);
  const { copied: copiedMessage, copiedInsteadOfShared: copiedInsteadOfSharedMessage, noLink } = snackBar;

  // The handlers answer whether the dialog closes at once: only "Copy" does; "View" closes it once the
  // page has opened, "Share" leaves it open for the share sheet, but closes it when the link went to
  // the clipboard instead, so that the snack bar saying so covers no button of the menu.
  const view = (url: string) => {
    void (async () => {
      if (!(await launcher.canLaunch(url))) throw new Error(couldNotLaunchText);
      await launcher.launch(url);
      onClose();
    })().catch(reportUnhandled);
    return false;
  };
  const copy = (url: string) => {
    search.copyText(url).then(() => showSnackBar(copiedMessage), reportUnhandled);
    return true;
  };
  const share = (url: string) => {
    search.shareText(url).then((outcome) => {
      if (outcome !== 'copied') return;
      onClose();
      showSnackBar(copiedInsteadOfSharedMessage);
    }, reportUnhandled);
    return false;
  };

  const buttons =
    link === undefined
      ? []
      : [
          { text: productMenuTexts.view, handler: () => view(link) },
          { text: productMenuTexts.copy, handler: () => copy(link) },
          { text: productMenuTexts.share, handler: () => share(link) },
        ];
  const latest = useRef({ buttons, link, onClose, onClosed, productMenuTexts, noLink });
  latest.current = { buttons, link, onClose, onClosed, productMenuTexts, noLink };

  // Each opening shows a sheet of its own, dismissed when the menu is asked to close or goes away.
  useEffect(() => {
    if (!isOpen) return;
    const { buttons, link, onClose, onClosed, productMenuTexts, noLink } = latest.current;
    const sheet = import('./overlay_parts').then(({ actionSheetController }) =>
      actionSheetController.create({
        cssClass: 'product-menu',
        // No title is shown, but a dialog is named for screen readers.
        htmlAttributes: { 'aria-label': productMenuTexts.label },
        subHeader: link === undefined ? noLink : undefined,
        buttons,
      }),
    );
    sheet
      .then((shown) => {
        void shown.onWillDismiss().then(onClose);
        void shown.onDidDismiss().then(onClosed);
        return shown.present();
      })
      .catch(reportUnhandled);
    return () => {
      sheet.then((shown) => shown.dismiss()).catch(reportUnhandled);
    };
  }, [isOpen]);

  return null;
}
