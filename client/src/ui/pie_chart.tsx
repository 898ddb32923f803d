import { arc, pie, type PieArcDatum } from 'd3-shape';
import { useEffect, useRef, useState } from 'react';
import { placeTitles } from './pie_titles';

export interface PieChartSection {
  readonly value: number;
  readonly color: string;
  /** Written on the section. */
  readonly title: string;
  readonly titleColor: string;
  /** What the section stands for, for screen readers. */
  readonly label?: string;
}

interface PieChartProps {
  sections: readonly PieChartSection[];
  /** Thickness of the ring, measured outwards from the hole. */
  sectionRadius?: number;
  centerSpaceRadius?: number;
  /** Width of the gap between two sections, in CSS pixels. */
  sectionsSpace?: number;
  /** How long a change of values takes, linearly. */
  durationMs?: number;
  /** Accessible name of the chart. */
  label?: string;
}

const TITLE_FONT_SIZE = 14;

/**
 * A ring chart drawn as SVG. Sections keep the order given and start at twelve o'clock, going
 * clockwise. When the values change, the sections sweep from the old shares to the new ones.
 */
export function PieChart({
  sections,
  sectionRadius = 60,
  centerSpaceRadius = 40,
  sectionsSpace = 2,
  durationMs = 150,
  label,
}: PieChartProps) {
  const targets = sections.map((s) => s.value);
  const shown = useAnimatedValues(targets, durationMs);
  const outer = centerSpaceRadius + sectionRadius;

  // Only sections with a share take part in the layout: a zero section would still claim a
  // gap of its own and leave a double gap, or a notch in a full ring.
  const present = shown.flatMap((value, index) => (value > 0 ? [{ value, index }] : []));
  const layout = pie<{ value: number; index: number }>()
    .sort(null)
    .value((d) => d.value)
    // The gap is a fixed width, so the angle is taken at the outer edge.
    .padAngle(present.length > 1 ? sectionsSpace / outer : 0)(present);
  const shape = arc<PieArcDatum<{ value: number; index: number }>>()
    .innerRadius(centerSpaceRadius)
    .outerRadius(outer)
    .padRadius(outer);
  const byIndex = new Map(layout.map((d) => [d.data.index, d]));
  const titleBoxes = placeTitles(
    sections.map((_, index) => byIndex.get(index) ?? null),
    sections.map((s) => s.title),
    { innerRadius: centerSpaceRadius, outerRadius: outer, fontSize: TITLE_FONT_SIZE },
  );

  const description =
    label ??
    sections
      .map((s) => (s.label ? `${s.label} ${s.title}` : s.title))
      .filter(Boolean)
      .join(', ');

  return (
    <svg
      role="img"
      aria-label={description}
      width={outer * 2}
      height={outer * 2}
      viewBox={`${-outer} ${-outer} ${outer * 2} ${outer * 2}`}
      style={{ display: 'block', overflow: 'visible', flexShrink: 0 }}
    >
      {sections.map((section, index) => {
        const datum = byIndex.get(index);
        return (
          <g key={index} data-pie-section={index}>
            {datum && <path d={shape(datum) ?? undefined} fill={section.color} />}
          </g>
        );
      })}
      {/* Titles go on top of every section: a narrow section's title is wider than the
          section itself, and the next section painted later would cover part of it. */}
      {sections.map((section, index) => {
        const box = titleBoxes[index];
        return (
          <text
            key={index}
            data-pie-title=""
            x={box?.x ?? 0}
            y={box?.y ?? 0}
            textAnchor="middle"
            dominantBaseline="central"
            fill={section.titleColor}
            // A section without a share has no place on the ring; its title would sit on
            // top of a neighbour's.
            visibility={box ? undefined : 'hidden'}
            style={{ fontSize: TITLE_FONT_SIZE, fontWeight: 700, pointerEvents: 'none' }}
          >
            {section.title}
          </text>
        );
      })}
    </svg>
  );
}

/** Follows `targets`, moving linearly from the values shown to the new ones over `durationMs`. */
function useAnimatedValues(targets: readonly number[], durationMs: number): readonly number[] {
  const key = targets.join(',');
  const [shown, setShown] = useState<readonly number[]>(targets);
  // What is on screen right now, so a change midway continues from there.
  const shownRef = useRef(shown);

  useEffect(() => {
    const to = key.split(',').map(Number);
    const from = shownRef.current;
    const show = (values: readonly number[]) => {
      shownRef.current = values;
      setShown(values);
    };
    if (
      from.length !== to.length ||
      durationMs <= 0 ||
      typeof requestAnimationFrame !== 'function'
    ) {
      show(to);
      return;
    }
    if (from.every((value, i) => value === to[i])) return;
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min((now - start) / durationMs, 1);
      show(to.map((value, i) => from[i]! + (value - from[i]!) * t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [key, durationMs]);

  return shown;
}
