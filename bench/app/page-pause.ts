// The bench build grows a list to a thousand rows by paging; the pause between pulls is cut short.
export const PAGE_PAUSE_MS = 20;
