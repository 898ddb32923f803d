/** What a page's envelope says about the pages after it. */
export interface PageEnds {
  readonly currentPage: number;
  /** A number from the service; anything else is taken as unknown. */
  readonly lastPage: unknown;
  /** Null on the last page. */
  readonly nextPageUrl: unknown;
}

/**
 * Whether a list is complete after a page arrived. The envelope of the page just fetched says it
 * twice: "next_page_url" is null on the last page, and "current_page" reaches "last_page"; a
 * further page that brings no rows (one asked for beyond the last) ends the list as well. Only
 * the fetched page counts, never the first page's envelope or its "total": rows filed or deleted
 * while the user scrolls shift both.
 */
export function isListComplete(fetched: PageEnds, further: boolean, rowsAdded: number): boolean {
  if (further && rowsAdded === 0) return true;
  if (fetched.nextPageUrl === null) return true;
  return typeof fetched.lastPage === 'number' && fetched.currentPage >= fetched.lastPage;
}
