/** How long a pull of a paged list waits before it requests the next page. */
export const PAGE_PAUSE_MS = 500;
