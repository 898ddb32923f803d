import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

const STROKE = 2;
const RADIUS = 8;

interface DashedBoxProps {
  color: string;
  children?: ReactNode;
  sx?: SxProps<Theme>;
  onClick?: () => void;
}

/** A box outlined by a dashed rounded rectangle (10 on, 5 off) that follows the box's size. */
export function DashedBox({ color, children, sx, onClick }: DashedBoxProps) {
  return (
    <Box
      onClick={onClick}
      sx={[
        { position: 'relative', borderRadius: `${RADIUS}px` },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {/* The svg is inset by half the stroke so that the stroke, centred on the rect's edge, ends
          exactly at the box's border; percentages keep the rect in step with any resize. */}
      <svg
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: STROKE / 2,
          left: STROKE / 2,
          width: `calc(100% - ${STROKE}px)`,
          height: `calc(100% - ${STROKE}px)`,
          overflow: 'visible',
          pointerEvents: 'none',
        }}
      >
        <rect
          width="100%"
          height="100%"
          rx={RADIUS}
          fill="none"
          stroke={color}
          strokeWidth={STROKE}
          strokeDasharray="10 5"
        />
      </svg>
      {children}
    </Box>
  );
}
