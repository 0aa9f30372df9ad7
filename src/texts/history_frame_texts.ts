// The words a search's history frame shows with every search, apart from the history's other words, so
// that a search fetches only these.
export const historyFrameTexts = {
  save: 'Save keyword',
  unsave: 'Unsave keyword',
  compare: 'Compare markets',
  loading: 'Loading the history…',
} as const;
