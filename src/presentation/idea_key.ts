/** Two suggestions are one idea when they match trimmed and without regard to case. */
export const ideaKey = (keyword: string) => keyword.trim().toLowerCase();
