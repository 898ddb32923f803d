/*
 * Draws placeholder rows inside a labelled shimmer, each a narrow bar above a taller one, in place
 * of the report's fields.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { Fragment } from 'react';
import { Shimmer, ShimmerBlock } from '../../../ui/shimmer';

/**
 * Eight rows give seven dividers, since the row at index 0 draws none above itself.
 */
const ROWS = 8;

/** Stand-in for the agency's report detail while it loads. */
export function _DetailLaporanSkeleton() {
  return (
    <Shimmer label="Memuat detail laporan">
      <Box sx={{ px: 2 }}>
        {Array.from({ length: ROWS }, (_, i) => (
          <Fragment key={i}>
            {i > 0 && <Divider />}
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, py: 1.75 }}>
              <ShimmerBlock width="38%" height={12} />
              <ShimmerBlock height={16} />
            </Box>
          </Fragment>
        ))}
      </Box>
    </Shimmer>
  );
}
