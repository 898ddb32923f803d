import { keyframes } from '@emotion/react';
import styled from '@emotion/styled';

interface LoaderProps {
  color: string;
  /** Width and height in CSS pixels. */
  size: number;
  /** Accessible name; screens may say what is loading. */
  label?: string;
}

const spin = keyframes`
  to { transform: rotate(360deg); }
`;

// The arcs breathe between short and long while they turn, so the loader never looks frozen
// even when its rotation lines up with the previous frame.
const breathe = keyframes`
  0%, 100% { stroke-dasharray: 13 18.4; }
  50% { stroke-dasharray: 22 9.4; }
`;

const ArcsSvg = styled.svg`
  display: block;
  animation: ${spin} 1.2s linear infinite;
  & > circle {
    animation: ${breathe} 1.2s ease-in-out infinite;
  }
`;

// Arcs are dashes of a circle of radius 15: its circumference (94.2) split in three equal
// periods of 31.4 puts one arc every 120 degrees.
const ARC_RADIUS = 15;

/** Three arcs turning around a common centre. */
export function ThreeArcLoader({ color, size, label = 'Memuat' }: LoaderProps) {
  return (
    <ArcsSvg
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox="0 0 40 40"
      fill="none"
    >
      <circle
        cx="20"
        cy="20"
        r={ARC_RADIUS}
        stroke={color}
        strokeWidth="3.5"
        strokeLinecap="round"
        strokeDasharray="13 18.4"
      />
    </ArcsSvg>
  );
}

const pulse = keyframes`
  0%, 60%, 100% { transform: scale(0.45); opacity: 0.35; }
  30% { transform: scale(1); opacity: 1; }
`;

const DotsSvg = styled.svg`
  display: block;
  & > circle {
    transform-box: fill-box;
    transform-origin: center;
    animation: ${pulse} 1.2s ease-in-out infinite;
  }
`;

const HEX_DOTS = Array.from({ length: 6 }, (_, i) => {
  const angle = (Math.PI / 3) * i - Math.PI / 2;
  return { cx: 20 + 14 * Math.cos(angle), cy: 20 + 14 * Math.sin(angle) };
});

/** Six dots on the corners of a hexagon, lighting up one after the other clockwise. */
export function HexagonDotsLoader({ color, size, label = 'Memuat' }: LoaderProps) {
  return (
    <DotsSvg
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox="0 0 40 40"
      fill={color}
    >
      {HEX_DOTS.map((dot, i) => (
        <circle
          key={i}
          cx={dot.cx.toFixed(2)}
          cy={dot.cy.toFixed(2)}
          r="4"
          // Negative delays start every dot mid-cycle, so the wave is already running on the
          // first frame instead of the dots switching on one by one.
          style={{ animationDelay: `${(i * 0.2 - 1.2).toFixed(1)}s` }}
        />
      ))}
    </DotsSvg>
  );
}
