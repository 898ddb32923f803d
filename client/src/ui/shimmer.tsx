import { keyframes } from '@emotion/react';
import styled from '@emotion/styled';
import type { CSSProperties, ReactNode } from 'react';
import { grey100, grey300 } from './colors';

export const shimmerBase = grey300;
export const shimmerHighlight = grey100;

// One band for the whole screen: every block's background is fixed to the viewport, so blocks
// side by side show the same band passing over them, as if one gradient lay behind a stencil of
// the placeholders. The tile is three viewports wide: base grey outside, and in its middle third
// the gradient with its stops at 0, 0.35, 0.5, 0.65 and 1 of the viewport's width. Moving the tile
// from its right end to its left end carries the band from one screen width left of the screen to
// one right of it: a sweep from left to right.
const stop = (at: number) => `${(((1 + at) / 3) * 100).toFixed(2)}%`;
const band =
  `linear-gradient(100deg, ${shimmerBase} 0%, ${shimmerBase} ${stop(0)}, ` +
  `${shimmerBase} ${stop(0.35)}, ${shimmerHighlight} ${stop(0.5)}, ` +
  `${shimmerBase} ${stop(0.65)}, ${shimmerBase} ${stop(1)}, ${shimmerBase} 100%)`;

const sweep = keyframes`
  from { background-position: 100% 0; }
  to { background-position: 0% 0; }
`;

const ShimmerRoot = styled.div`
  & [data-shimmer-block] {
    background-color: ${shimmerBase};
    background-image: ${band};
    background-size: 300vw 100vh;
    background-attachment: fixed;
    background-repeat: no-repeat;
    animation: ${sweep} 1.5s linear infinite;
  }
`;

interface ShimmerProps {
  children: ReactNode;
  /** Accessible name of the whole placeholder. */
  label?: string;
  style?: CSSProperties;
}

/**
 * Marks a region as loading and runs the sweep over every `ShimmerBlock` inside it. Blocks that
 * mount together share the animation's start, so they show one band moving across the screen.
 */
export function Shimmer({ children, label = 'Memuat', style }: ShimmerProps) {
  return (
    <ShimmerRoot role="status" aria-busy="true" aria-label={label} style={style}>
      {children}
    </ShimmerRoot>
  );
}

interface ShimmerBlockProps {
  /** CSS length or pixels; defaults to the full width. */
  width?: number | string;
  height: number | string;
  radius?: number | string;
  /** A disc of `width` (or `height`) across. */
  circle?: boolean;
  style?: CSSProperties;
}

/** A plain placeholder shape; a surrounding `Shimmer` fills it with the moving band. */
export function ShimmerBlock({
  width = '100%',
  height,
  radius = 4,
  circle,
  style,
}: ShimmerBlockProps) {
  const side = circle ? (width === '100%' ? height : width) : undefined;
  return (
    <div
      data-shimmer-block=""
      aria-hidden="true"
      style={{
        width: side ?? width,
        height: side ?? height,
        borderRadius: circle ? '50%' : radius,
        backgroundColor: shimmerBase,
        flexShrink: 0,
        ...style,
      }}
    />
  );
}
