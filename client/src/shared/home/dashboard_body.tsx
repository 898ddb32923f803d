/*
 * Draws the loaded dashboard as three white sections and, separately, the frame around them, so a
 * caller can keep the title bar in place while it swaps what stands below. DashboardBody holds no
 * state: each render derives the tiles, shares and rows from its props, and a pull only calls back
 * to the caller. One table, STATUSES, feeds the tiles, the chart and the legend, which keeps their
 * order and colours in step. Its keys index the counts directly, while the overdue figure bypasses
 * the table and goes to its own summary line.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { PieChart } from '../../ui/pie_chart';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import {
  amber800,
  black,
  dark,
  emerald800,
  grey150,
  grey300,
  indigo800,
  lightBlue,
  mint,
  slate600,
  white,
  yellow,
} from '../../ui/colors';
import { ScreenColumn, TitleBar } from '../../ui/screen_frame';
import { OverdueSummary } from './overdue_summary';

/**
 * The three required fields are the keys STATUSES uses to look up a count, so a key added there
 * needs a matching number here for the lookups to compile.
 */
export interface StatusCounts {
  readonly resolved: number;
  readonly inProgress: number;
  readonly submitted: number;
  /** Reports past their deadline, when the service counts them. */
  readonly overdue?: number;
}

/**
 * One line of the region's facts. The caller settles text, order and colour; the body draws the
 * rows as they come.
 */
export interface RegionalRow {
  /**
   * Also serves as the React key of the row, so labels must differ within one list.
   */
  readonly label: string;
  /**
   * A long value wraps, inside a word if it must, instead of being cut off.
   */
  readonly value: string;
  /**
   * Chosen by the caller: dashboardView gives white to rows 0, 2, 4 and its stripe colour to rows
   * 1, 3, 5.
   */
  readonly background: string;
}

/** Each status keeps its colour on the tiles, the chart and the legend. */
const STATUSES = [
  { key: 'resolved', label: 'Selesai', color: mint, text: emerald800 },
  { key: 'inProgress', label: 'Diproses', color: yellow, text: amber800 },
  { key: 'submitted', label: 'Baru', color: lightBlue, text: indigo800 },
] as const;

/**
 * Lies behind the title bar and the sections, which each paint themselves white.
 */
const PAGE_BACKGROUND = grey150;

/** The share of one count in percent, written with one decimal: "33.3%". */
function shareTitle(count: number, total: number): string {
  // Needs a total above zero, since 0 / 0 would print "NaN%". Each share is rounded on its own, so
  // the titles need not add up to 100: counts of 1, 1 and 1 give "33.3%" three times, 99.9
  // together.
  return `${((count / total) * 100).toFixed(1)}%`;
}

/** The dashboard's title bar and background, shared by both roles. */
export function DashboardFrame({ children }: { children: ReactNode }) {
  // The box around the children takes the height the title bar leaves. Its `minHeight: 0` lets it
  // become shorter than its content; without it a long body would stretch the box past the screen.
  return (
    <ScreenColumn
      component="section"
      label="Dashboard"
      bgcolor={PAGE_BACKGROUND}
      sx={{ height: '100%' }}
    >
      <TitleBar
        title="Dashboard"
        color={dark}
        sx={{ bgcolor: white, boxShadow: '0 1px 3px rgba(0, 0, 0, 0.08)', zIndex: 1 }}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
    </ScreenColumn>
  );
}

/**
 * The title is used twice: as the visible heading and as the accessible name of the section.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ bgcolor: white, px: 2.5, py: 2.5 }}>
      <Typography
        component="h2"
        sx={{ fontSize: 16, fontWeight: 700, color: dark, mb: 2, lineHeight: 1.3 }}
      >
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Called as a plain function inside a map, not rendered as a component, so the key has to sit on
 * the box it returns. The dot is hidden from screen readers because the label beside it already
 * names the status.
 */
function _buildLegend(color: string, label: string) {
  return (
    <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <Box
        aria-hidden
        sx={{ width: 14, height: 14, borderRadius: '50%', bgcolor: color, flexShrink: 0 }}
      />
      <Typography sx={{ fontSize: 14, color: dark }}>{label}</Typography>
    </Box>
  );
}

/**
 * The loaded dashboard: status tiles, the chart of their shares with its legend, and the
 * region's facts, in a list that refreshes when pulled.
 */
export function DashboardBody({
  counts,
  rows,
  onRefresh,
}: {
  /**
   * A missing `overdue` is passed on as null and draws no summary, whereas 0 survives the `??` and
   * is shown.
   */
  counts: StatusCounts;
  /**
   * May be empty: the section then keeps its heading and an empty bordered box.
   */
  rows: readonly RegionalRow[];
  /**
   * Returns nothing to wait for, so the pull cannot learn from it when new figures have arrived.
   */
  onRefresh: () => void;
}) {
  // Only the three charted statuses are summed, so their slices fill the whole pie: 5, 3 and 2
  // give 10 and slices of 50, 30 and 20. A status added to STATUSES must be added here as well, or
  // the slices would exceed 100.
  const total = counts.resolved + counts.inProgress + counts.submitted;
  // A total of zero puts a text in a 200px square where the chart would be, which keeps the
  // divisions by `total` from running on zero; the legend stays. The chart gets unrounded
  // percentages as values and rounded ones as titles. The tile shadow appends "55" to the status
  // colour as its alpha digits, which works only while those colours are six-digit hex strings.
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px', pb: 3 }}>
        <Section title="Ringkasan Laporan">
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            {STATUSES.map((status) => (
              <Box
                key={status.key}
                data-testid={`tile-${status.key}`}
                sx={{
                  flex: '0 1 100px',
                  minWidth: 0,
                  height: 100,
                  borderRadius: '15px',
                  bgcolor: status.color,
                  color: status.text,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 0.5,
                  px: 1,
                  boxShadow: `0 4px 10px ${status.color}55`,
                }}
              >
                <Typography sx={{ fontSize: 14, fontWeight: 600, color: 'inherit' }}>
                  {status.label}
                </Typography>
                <Typography
                  sx={{
                    fontSize: 30,
                    fontWeight: 800,
                    lineHeight: 1.1,
                    color: 'inherit',
                    maxWidth: '100%',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {String(counts[status.key])}
                </Typography>
              </Box>
            ))}
          </Box>
          <OverdueSummary count={counts.overdue ?? null} />
        </Section>

        <Section title="Statistik Laporan">
          <Box
            sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '20px' }}
          >
            {total === 0 ? (
              <Box
                sx={{
                  width: 200,
                  height: 200,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flexShrink: 0,
                }}
              >
                <Typography sx={{ fontSize: 14, color: 'grey.600' }}>Belum ada laporan.</Typography>
              </Box>
            ) : (
              <PieChart
                label={STATUSES.map((s) => `${s.label} ${shareTitle(counts[s.key], total)}`).join(
                  ', ',
                )}
                sections={STATUSES.map((s) => ({
                  value: (counts[s.key] / total) * 100,
                  color: s.color,
                  title: shareTitle(counts[s.key], total),
                  titleColor: s.text,
                  label: s.label,
                }))}
              />
            )}
            <Box
              aria-label="Legenda"
              sx={{ display: 'flex', flexDirection: 'column', gap: '12px', minWidth: 0 }}
            >
              {STATUSES.map((s) => _buildLegend(s.color, s.label))}
            </Box>
          </Box>
        </Section>

        <Section title="Informasi Daerah">
          <Box
            sx={{
              border: `1.5px solid ${grey300}`,
              borderRadius: '15px',
              overflow: 'hidden',
              display: 'flex',
              flexDirection: 'column',
              gap: '10px',
            }}
          >
            {rows.map((row) => (
              <Box
                key={row.label}
                data-testid="regional-row"
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  gap: 2,
                  bgcolor: row.background,
                  px: '25px',
                  py: '15px',
                }}
              >
                <Typography sx={{ fontSize: 14, fontWeight: 700, color: slate600 }}>
                  {row.label}
                </Typography>
                <Typography
                  sx={{ fontSize: 14, color: black, textAlign: 'right', wordBreak: 'break-word' }}
                >
                  {row.value}
                </Typography>
              </Box>
            ))}
          </Box>
        </Section>
      </Box>
    </PullToRefresh>
  );
}
