// Ionic's elements that the home screen draws as plain tags, so that their code can arrive after the
// first screen (see load_toolkit.ts). Attributes carry the names Ionic reads before an element is
// defined; camel-case event props (`onionDidClose`) listen for Ionic's own event names.
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

type Tag<Element extends HTMLElement, Extra = object> = DetailedHTMLProps<HTMLAttributes<Element>, Element> &
  Extra & { readonly slot?: string; readonly class?: string };

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': Tag<HTMLIonAppElement>;
      'ion-content': Tag<
        HTMLIonContentElement,
        { readonly 'scroll-y'?: 'true' | 'false'; readonly 'fixed-slot-placement'?: 'before' | 'after' }
      >;
      'ion-spinner': Tag<HTMLIonSpinnerElement, { readonly name?: 'circular'; readonly paused?: boolean }>;
      'ion-button': Tag<HTMLIonButtonElement>;
      'ion-ripple-effect': Tag<HTMLIonRippleEffectElement, { readonly type?: 'bounded' | 'unbounded' }>;
      'ion-menu': Tag<
        HTMLIonMenuElement,
        {
          readonly 'content-id'?: string;
          readonly onionDidClose?: (event: Event) => void;
          readonly onionMenuChange?: (event: Event) => void;
        }
      >;
    }
  }
}
