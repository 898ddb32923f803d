/*
 * Shows the service's answer to a search over all reports, and the button that asks for it. The
 * search state's kind picks the view: nothing, the loading view, an error with retry, the no-match
 * view or the rows. Once rows show, scrolling near their end calls `more`, and the next page comes
 * back through the same state as a longer `rows`.
 */
import TravelExplore from '@mui/icons-material/TravelExplore';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { ErrorStateWidget } from '../../handling/error/error_state_widget';
import { accent, grey700 } from '../../ui/colors';
import type { AllSearch } from './all_reports_search';
import { PagedRows } from './paged_rows';
import { NoMatch } from './search_row';
import { LOAD_MORE_DISTANCE } from './use_paged_list';

export const ALL_REPORTS_OFFER = 'Cari di semua laporan';

/** The offer to ask the service, under the loaded rows' matches or their no-match view. */
export function AllReportsOffer({ onAsk }: { onAsk: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 0.5 }}>
      <Button
        variant="outlined"
        startIcon={<TravelExplore />}
        onClick={onAsk}
        sx={{ borderRadius: 999, fontWeight: 600, color: accent, borderColor: accent }}
      >
        {ALL_REPORTS_OFFER}
      </Button>
    </Box>
  );
}

export interface AllReportsBodyProps<Row> {
  readonly all: AllSearch<Row>;
  /**
   * Serves as React key and virtualiser key, so it must be stable for a row and unique across all
   * loaded pages.
   */
  readonly rowKey: (row: Row) => number | string;
  readonly renderRow: (row: Row) => ReactNode;
  /** The skeleton row at the end while a further page loads. */
  readonly trailing: ReactNode;
  /** What stands while the first page of the answer loads. */
  readonly loading: ReactNode;
  readonly estimate: number;
  readonly gap: number;
  readonly onClear: () => void;
}

/** The service's answer for the typed text: the same cards, paged as the list is. */
export function AllReportsBody<Row>({
  all,
  rowKey,
  renderRow,
  trailing,
  loading,
  estimate,
  gap,
  onClear,
}: AllReportsBodyProps<Row>) {
  const { state, ask, more } = all;
  // Held in state, not a ref: the box mounts only once rows show, and setting it renders again, so
  // the effect and `PagedRows` receive the element.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!scrollElement) return;
    const nearEnd = () => {
      // With a scrollHeight of 3000 and a clientHeight of 800 the furthest scrollTop is 2200;
      // loading starts LOAD_MORE_DISTANCE before that. Repeated calls are harmless, since `more`
      // returns early while a page loads or after the last one.
      const maxOffset = scrollElement.scrollHeight - scrollElement.clientHeight;
      if (scrollElement.scrollTop >= maxOffset - LOAD_MORE_DISTANCE) more();
    };
    scrollElement.addEventListener('scroll', nearEnd, { passive: true });
    return () => scrollElement.removeEventListener('scroll', nearEnd);
  }, [scrollElement, more]);

  // These returns must stay below the hooks, which have to run in the same order on every render.
  if (state.kind === 'off') return null;
  if (state.kind === 'loading') return <>{loading}</>;
  // A failed further page also lands here, replacing the rows; retry starts from page 1.
  if (state.kind === 'error') return <ErrorStateWidget message={state.message} onRetry={ask} />;
  if (state.rows.length === 0) return <NoMatch search={state.q} onClear={onClear} />;
  // `minHeight: 0` lets the flex boxes shrink below their content, so the inner box scrolls and
  // fires the listener.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Typography
        role="status"
        sx={{ px: 2, pb: 1, fontSize: 13, color: grey700, flexShrink: 0, overflowWrap: 'anywhere' }}
      >
        {`Hasil dari semua laporan untuk "${state.q}"`}
      </Typography>
      <Box ref={setScrollElement} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PagedRows
          rows={state.rows}
          showTrailing={state.loadingMore}
          trailing={trailing}
          scrollElement={scrollElement}
          rowKey={rowKey}
          renderRow={renderRow}
          estimate={estimate}
          gap={gap}
        />
      </Box>
    </Box>
  );
}
