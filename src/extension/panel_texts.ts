/** The words of the panel on the storefront's search page. */
export const panelTexts = {
  label: 'tallyfinch statistics',
  heading: (keyword: string) => `tallyfinch · ${keyword}`,
  hide: 'Hide',
  show: 'Show',
  /** The collapsed panel's tab, which names what it opens. */
  showLabel: 'Show tallyfinch statistics',
} as const;
