/*
 * Draws a static placeholder for a form inside one labelled `Shimmer`: a heading bar, three
 * labelled groups and a full-width bar at the bottom. The groups hold a wrapping row of pills, a
 * single field, and a bordered box with two square blocks. It takes no props and keeps no state.
 */
import Box from '@mui/material/Box';
import { Shimmer, ShimmerBlock, shimmerBase } from '../../ui/shimmer';

/**
 * The caption bar above each of the three groups.
 */
function Label() {
  return <ShimmerBlock width={120} height={14} />;
}

/** Stand-in for the response form while its response types load. */
export function ResponseFormShimmer() {
  // The pills use their width as React key, so the widths in that array must stay distinct.
  return (
    <Shimmer label="Memuat formulir tanggapan">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, p: 2 }}>
        <ShimmerBlock width={180} height={22} radius={6} />

        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <Label />
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
            {[88, 104, 76].map((width) => (
              <ShimmerBlock key={width} width={width} height={32} radius={16} />
            ))}
          </Box>
        </Box>

        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <Label />
          <ShimmerBlock height={52} radius={8} />
        </Box>

        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <Label />
          <Box
            sx={{
              height: 140,
              border: `1px solid ${shimmerBase}`,
              borderRadius: 2,
              p: 1.5,
              display: 'flex',
              gap: 1.5,
              boxSizing: 'border-box',
            }}
          >
            <ShimmerBlock width={72} height={72} radius={8} />
            <ShimmerBlock width={72} height={72} radius={8} />
          </Box>
        </Box>

        <ShimmerBlock height={48} radius={8} />
      </Box>
    </Shimmer>
  );
}
