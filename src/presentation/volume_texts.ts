// The words of the search volumes read in the seller's ads centre, wherever they are shown.

/** The mark of a volume beside a count: whose it is and when it was seen. */
export const volumeSource = 'ads centre';

export const volumeTexts = {
  imported: (added: number, present: number) =>
    `Imported ${added} search volumes from the ads centre (${present} already kept).`,
} as const;
