// The panel's box on the storefront's page. The page is not ours, so it must not be able to hide the
// panel or rewrite its figures: the host is a plain built-in element (a page can pre-define or reach
// into any custom element name, through its constructor or `attachInternals`), its shadow root is
// closed, its placement is set inline with priority, and a page that removes it gets it back.
import { type SearchTexts, en as searchEnglish } from '../texts/search/en';

/** The panel's own words: its name, its heading and its button. */
export type PanelWords = SearchTexts['pagePanel'];

/** One line of figures; `exact` is what a tap on a rounded value shows instead. */
export interface PanelFigure {
  readonly caption: string;
  readonly value: string;
  readonly exact?: string;
  /** What the value is worked out from, in small print under it. */
  readonly basis?: string;
}

// Below this width the panel would cover the listings, so it starts as a small tab.
const phoneWidth = '(max-width: 600px)';

const style = `
[hidden] { display: none !important; }
section { font: 14px/1.4 system-ui, sans-serif; color: #222; background: #fff; border: 1px solid #ccc;
  border-radius: 8px; box-shadow: 0 2px 8px rgba(0,0,0,.2); padding: 8px 12px; max-width: 280px; }
header { display: flex; gap: 8px; align-items: center; justify-content: space-between; font-weight: 600; }
dl { margin: 8px 0 0; display: grid; grid-template-columns: auto auto; gap: 2px 12px; }
dd { margin: 0; text-align: right; font-variant-numeric: tabular-nums; }
small { display: block; font-size: 11px; color: #5f5f5f; }
button { font: inherit; cursor: pointer; min-height: 32px; }
dd button { border: 0; border-bottom: 1px dashed currentColor; background: transparent; padding: 0; color: inherit; }
section.collapsed { padding: 4px; }
@media ${phoneWidth} {
  section { max-width: calc(100vw - 48px); }
  section.collapsed .title { display: none; }
}
`;

// Set inline with priority: an inline declaration marked important outranks any of the page's rules.
const hostPlacement: readonly (readonly [string, string])[] = [
  ['all', 'initial'],
  ['display', 'block'],
  ['position', 'fixed'],
  ['right', '12px'],
  ['bottom', '12px'],
  ['z-index', '2147483647'],
];

function text<K extends keyof HTMLElementTagNameMap>(
  owner: Document,
  tag: K,
  content: string,
): HTMLElementTagNameMap[K] {
  const element = owner.createElement(tag);
  element.textContent = content;
  return element;
}

/** A value a tap turns into its exact form, and back. */
function toggledValue(owner: Document, figure: PanelFigure & { exact: string }): HTMLButtonElement {
  const button = text(owner, 'button', figure.value);
  button.type = 'button';
  button.setAttribute('aria-pressed', 'false');
  button.addEventListener('click', () => {
    const exact = button.getAttribute('aria-pressed') !== 'true';
    button.textContent = exact ? figure.exact : figure.value;
    button.setAttribute('aria-pressed', String(exact));
  });
  return button;
}

/** The panel on one page: drawn again with each answer, open or collapsed as the user left it. */
export class PagePanel {
  private readonly host: HTMLDivElement;
  private readonly root: ShadowRoot;
  private open: boolean;

  constructor(
    private readonly owner: Document,
    private readonly panelTexts: PanelWords = searchEnglish.pagePanel,
  ) {
    this.host = owner.createElement('div');
    for (const [property, value] of hostPlacement) this.host.style.setProperty(property, value, 'important');
    this.root = this.host.attachShadow({ mode: 'closed' });
    this.open = !(owner.defaultView?.matchMedia(phoneWidth).matches ?? false);
    this.keepAttached();
  }

  private parent(): HTMLElement {
    return this.owner.body ?? this.owner.documentElement;
  }

  private keepAttached(): void {
    new MutationObserver(() => {
      if (!this.host.isConnected) this.parent().append(this.host);
    }).observe(this.owner.documentElement, { childList: true, subtree: true });
    new MutationObserver(() => {
      for (const [property, value] of hostPlacement) {
        if (
          this.host.style.getPropertyValue(property) !== value ||
          this.host.style.getPropertyPriority(property) !== 'important'
        ) {
          this.host.style.setProperty(property, value, 'important');
        }
      }
    }).observe(this.host, { attributes: true });
  }

  /** The keyword's figures, every one set as text: nothing from the answer is ever read as markup. */
  show(keyword: string, figures: readonly PanelFigure[]): void {
    const owner = this.owner;
    const section = owner.createElement('section');
    const panelTexts = this.panelTexts;
    section.setAttribute('aria-label', panelTexts.label);
    const header = owner.createElement('header');
    const title = text(owner, 'span', panelTexts.heading(keyword));
    title.className = 'title';
    const toggle = text(owner, 'button', '');
    toggle.type = 'button';
    header.append(title, toggle);
    const list = owner.createElement('dl');
    for (const figure of figures) {
      const value = owner.createElement('dd');
      value.append(
        figure.exact === undefined || figure.exact === figure.value
          ? figure.value
          : toggledValue(owner, { ...figure, exact: figure.exact }),
      );
      if (figure.basis !== undefined) value.append(text(owner, 'small', figure.basis));
      list.append(text(owner, 'dt', figure.caption), value);
    }
    const apply = () => {
      list.hidden = !this.open;
      section.classList.toggle('collapsed', !this.open);
      toggle.textContent = this.open ? panelTexts.hide : panelTexts.show;
      toggle.setAttribute('aria-expanded', String(this.open));
      toggle.setAttribute('aria-label', this.open ? panelTexts.hide : panelTexts.showLabel);
    };
    toggle.addEventListener('click', () => {
      this.open = !this.open;
      apply();
    });
    apply();
    section.append(header, list);
    this.root.replaceChildren(text(owner, 'style', style), section);
    if (!this.host.isConnected) this.parent().append(this.host);
  }
}
