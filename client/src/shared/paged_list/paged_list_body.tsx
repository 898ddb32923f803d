import Box from '@mui/material/Box';
import { memo, useMemo, type ReactNode } from 'react';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { PagedRows } from './paged_rows';
import { NoMatch } from './search_row';
import { useDeferredSearch } from './search_text';
import type { PagedList } from './use_paged_list';

/** How a list searches its loaded rows. */
export interface RowSearch<Row> {
  /** The row's searchable texts, lower-cased once per loaded page. */
  readonly fields: (row: Row) => readonly string[];
  /** The typed text as it is looked for (lower-cased, and trimmed where the list trims). */
  readonly needle: (text: string) => string;
}

/** Lower-cased texts of every row, one string each, so that a key press only compares. */
function indexOf<Row>(rows: readonly Row[], search: RowSearch<Row>): readonly string[] {
  // A line break never comes from the one-line field, so fields cannot match across the join.
  return rows.map((row) => search.fields(row).join('\n'));
}

/** The rows whose texts hold the typed text, in their order; all rows for an empty text. */
export function matchingRows<Row>(
  rows: readonly Row[],
  index: readonly string[],
  text: string,
  search: RowSearch<Row>,
): readonly Row[] {
  if (text === '') return rows;
  const needle = search.needle(text);
  return rows.filter((_row, i) => index[i]!.includes(needle));
}

export interface PagedListBodyProps<Row> {
  readonly list: PagedList<Row>;
  readonly search: RowSearch<Row>;
  readonly rowKey: (row: Row) => number | string;
  readonly renderRow: (row: Row) => ReactNode;
  /** The skeleton row at the end while a further page loads. */
  readonly trailing: ReactNode;
  readonly estimate: number;
  readonly gap: number;
  /** Offered under the matches and in the no-match view while a text is typed. */
  readonly offer?: ReactNode;
}

/**
 * The loaded rows that match the search, or the no-match view. It alone follows the typed text,
 * in a transition, so the page above it is not redrawn by a key press.
 */
function PagedListBodyOf<Row>({
  list,
  search,
  rowKey,
  renderRow,
  trailing,
  estimate,
  gap,
  offer,
}: PagedListBodyProps<Row>) {
  const text = useDeferredSearch(list.search);
  const index = useMemo(() => indexOf(list.rows, search), [list.rows, search]);
  const shown = useMemo(
    () => matchingRows(list.rows, index, text, search),
    [list.rows, index, text, search],
  );
  const offering = text !== '' && offer !== undefined;
  if (shown.length === 0) {
    return (
      <NoMatch search={text} onClear={() => list.search.set('')}>
        {offer}
      </NoMatch>
    );
  }
  return (
    // Contained: a key press in the field above lays out and paints the field alone, and rows
    // mounting lay out this box alone, never the page around it.
    <Box sx={{ flex: 1, minHeight: 0, contain: 'strict' }}>
      <PullToRefresh onRefresh={list._refreshData} scrollRef={list.scrollRef}>
        <PagedRows
          rows={shown}
          showTrailing={list.flags.isLoading && !list.flags.hasReachedMax}
          trailing={trailing}
          scrollElement={list.scrollElement}
          rowKey={rowKey}
          renderRow={renderRow}
          estimate={estimate}
          gap={gap}
        />
        {/* Under the rows, not one of them: the list holds reports only. */}
        {offering && <Box sx={{ px: 2, pb: 2 }}>{offer}</Box>}
      </PullToRefresh>
    </Box>
  );
}

export const PagedListBody = memo(PagedListBodyOf) as typeof PagedListBodyOf;

/** The frame under a list's header: what the outbox or any other caller puts above the rows, then
 * the body, which fills the rest. */
export function PagedListFrame({
  leading,
  children,
}: {
  leading?: ReactNode;
  children: ReactNode;
}) {
  return (
    <>
      {leading}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </Box>
    </>
  );
}
