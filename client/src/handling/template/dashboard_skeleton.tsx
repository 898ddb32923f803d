/*
 * Draws a static placeholder for a dashboard inside one labelled `Shimmer`. Three stacked sections
 * each open with the same title bar: a row of three equal tiles, a 200-pixel circle beside three
 * swatch-and-label pairs, and a bordered list of four rows. Nothing here takes props, holds state
 * or fetches; whoever renders it decides when it gives way to real content.
 */
import Box from '@mui/material/Box';
import { Shimmer, ShimmerBlock, shimmerBase } from '../../ui/shimmer';

/**
 * Shared by the three sections, so a change of size here moves every heading bar together.
 */
function SectionTitle() {
  return <ShimmerBlock width={160} height={20} radius={6} />;
}

/** Stand-in for a dashboard while its figures load: statistics, chart, regional information. */
export function DashboardSkeleton() {
  // The index keys are sound because the mapped arrays are constants that never reorder. In the
  // tile row, `flex: 1` with `minWidth: 0` splits the width evenly and lets tiles shrink on narrow
  // screens.
  return (
    <Shimmer label="Memuat dasbor">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, p: 2 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <SectionTitle />
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            {[0, 1, 2].map((i) => (
              <Box key={i} sx={{ flex: 1, minWidth: 0 }}>
                <ShimmerBlock height={96} radius={12} />
              </Box>
            ))}
          </Box>
        </Box>

        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <SectionTitle />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2.5, flexWrap: 'wrap', py: 1 }}>
            <ShimmerBlock width={200} height={200} circle />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              {[0, 1, 2].map((i) => (
                <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <ShimmerBlock width={16} height={16} radius={3} />
                  <ShimmerBlock width={72} height={12} />
                </Box>
              ))}
            </Box>
          </Box>
        </Box>

        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <SectionTitle />
          <Box
            sx={{
              border: `1px solid ${shimmerBase}`,
              borderRadius: 3,
              px: 2,
              py: 1,
            }}
          >
            {[0, 1, 2, 3].map((i) => (
              <Box
                key={i}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  py: 1.5,
                }}
              >
                <ShimmerBlock width={110} height={14} />
                <ShimmerBlock width={48} height={14} />
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
    </Shimmer>
  );
}
