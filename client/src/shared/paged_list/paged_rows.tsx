import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode } from 'react';

export interface PagedRowsProps<Row> {
  readonly rows: readonly Row[];
  /** Whether one more item (`trailing`) follows the rows while a further page loads. */
  readonly showTrailing: boolean;
  readonly trailing: ReactNode;
  readonly scrollElement: HTMLDivElement | null;
  readonly rowKey: (row: Row) => number | string;
  readonly renderRow: (row: Row) => ReactNode;
  /** A row's height with its gap, before it is measured. */
  readonly estimate: number;
  /** Space under each row (px). */
  readonly gap: number;
}

const ITEM_SX = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  boxSizing: 'border-box',
  px: 2,
  // Each row lays out and paints apart from the others.
  contain: 'content',
} as const;

/**
 * The rows on screen; only those near the visible part exist. Items are keyed by the row's own
 * key, so a row that stays through a search keeps its element (and its memoised content).
 */
function PagedRowsOf<Row>({
  rows,
  showTrailing,
  trailing,
  scrollElement,
  rowKey,
  renderRow,
  estimate,
  gap,
}: PagedRowsProps<Row>) {
  const count = rows.length + (showTrailing ? 1 : 0);
  // The geometry the virtualiser computes (total height, each row's offset) changes with every
  // scroll, so it goes in `style`: in `sx` every new offset would add a style rule of its own.
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimate,
    overscan: 5,
    paddingEnd: 4,
    getItemKey: (index) => (index < rows.length ? rowKey(rows[index]!) : 'loading'),
  });
  return (
    <Box
      component="ul"
      aria-label="Daftar laporan"
      sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative', width: '100%' }}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <Box
          component="li"
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          sx={{ ...ITEM_SX, pb: `${gap}px` }}
          style={{ transform: `translateY(${item.start}px)` }}
        >
          {item.index < rows.length ? renderRow(rows[item.index]!) : trailing}
        </Box>
      ))}
    </Box>
  );
}

export const PagedRows = memo(PagedRowsOf) as typeof PagedRowsOf;
