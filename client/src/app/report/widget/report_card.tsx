/*
 * Draws a report as a tappable card in the citizen's list, plus a placeholder of the same shape
 * for loading. The raw status is turned into colours, an icon name and a label by the shared
 * vocabulary, and the icon name is resolved to a component here. Card and placeholder share one
 * style object, so the list keeps its look when real data arrives. The title style is exported so
 * that other cards can match it.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import Inbox from '@mui/icons-material/Inbox';
import Upload from '@mui/icons-material/Upload';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconComponent } from '@mui/icons-material';
import { memo } from 'react';
import { reformatIndonesian, SERVICE_DATE_TIME } from '../../../core/dates';
import { cardShadow, dark, grey400, grey600, white } from '../../../ui/colors';
import { ShimmerBlock } from '../../../ui/shimmer';
import type { DataDaftarLaporan } from '../response/daftar_laporan_response';
import { OverdueMark } from '../../../shared/report/deadline_views';
import {
  statusLabel,
  statusListStyle,
  type StatusListStyle,
} from '../../../shared/report/report_vocabulary';

/**
 * Two-digit day, month name and full year; the time of day is left out on the card.
 */
const CARD_DATE = 'dd MMMM yyyy';

/**
 * The `Record` type demands an entry for every icon name the vocabulary can return, so a name
 * added there without a component here is a compile error.
 */
const STATUS_ICONS: Record<StatusListStyle['icon'], SvgIconComponent> = {
  upload: Upload,
  inbox: Inbox,
  hourglass: HourglassEmpty,
  check: CheckCircle,
  cancel: Cancel,
};

/** The filing date of a card; a time the service wrote in another form is shown as it came. */
export function cardDate(submittedAt: string): string {
  return reformatIndonesian(submittedAt, SERVICE_DATE_TIME, CARD_DATE);
}

/**
 * `border-box` keeps the side padding inside the full width; otherwise 12 + 14 = 26 px would be
 * added and the card would overflow its list.
 */
const CARD_SX = {
  display: 'flex',
  alignItems: 'stretch',
  gap: 1.5,
  width: '100%',
  boxSizing: 'border-box',
  p: '14px 12px 14px 14px',
  bgcolor: white,
  borderRadius: '14px',
  boxShadow: cardShadow,
  textAlign: 'left',
  '&:active': { transform: 'scale(0.99)' },
} as const;

/** A report's title on its card: two lines at the most. */
export const REPORT_TITLE_SX = {
  fontSize: 17,
  fontWeight: 700,
  lineHeight: '24px',
  color: dark,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
} as const;

/**
 * The chip comes to 16 px line height + 8 px padding + 2 px border = 26 px, which the
 * placeholder's last block repeats. The very large radius makes the ends fully round at any
 * height.
 */
const CHIP_SX = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 0.5,
  p: '4px 10px 4px 8px',
  borderRadius: 999,
  borderWidth: 1,
  borderStyle: 'solid',
  fontSize: 12,
  fontWeight: 600,
  lineHeight: '16px',
  whiteSpace: 'nowrap',
} as const;

/**
 * `memo` compares these two props by identity. A caller that creates a new `onOpen` on each render
 * makes every card render again, so the callback should be kept stable.
 */
interface ReportCardProps {
  report: DataDaftarLaporan;
  onOpen: (report: DataDaftarLaporan) => void;
}

/** One report on the citizen's list: status bar, title, filing date and status chip. */
export const ReportCard = memo(function ReportCard({ report, onOpen }: ReportCardProps) {
  const look = statusListStyle(report.status);
  const label = statusLabel(report.status, 'citizen');
  // The capital letter matters: JSX would take a lower-case name for an HTML element.
  const Icon = STATUS_ICONS[look.icon];
  // `minWidth: 0` lets the text column shrink below its content's width, so a long title wraps and
  // is clamped instead of pushing out the chip, which does not shrink. The date row's left padding
  // lines it up with the title: 4 px bar + 10 px gap = 14 px, with MUI's default 8 px spacing.
  return (
    <ButtonBase
      component="article"
      role="button"
      data-report-card=""
      onClick={() => onOpen(report)}
      sx={CARD_SX}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
          <Box
            component="span"
            aria-hidden="true"
            data-testid="status-bar"
            sx={{
              width: 4,
              height: 20,
              borderRadius: '2px',
              bgcolor: look.bar,
              flexShrink: 0,
              mt: '2px',
            }}
          />
          <Box component="span" data-report-title="" sx={REPORT_TITLE_SX}>
            {report.title}
          </Box>
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.75,
            pl: 1.75,
            color: grey600,
            fontSize: 13,
          }}
        >
          <AccessTime sx={{ fontSize: 16 }} />
          <span>{cardDate(report.submittedAt)}</span>
          <OverdueMark deadline={report.deadline} />
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          justifyContent: 'space-between',
          gap: 1,
          flexShrink: 0,
        }}
      >
        <Box
          component="span"
          data-testid="status-chip"
          sx={{
            ...CHIP_SX,
            bgcolor: look.chipBackground,
            borderColor: look.chipBorder,
            color: look.labelColor,
          }}
        >
          <Icon sx={{ fontSize: 15, color: look.iconColor }} />
          {label}
        </Box>
        <ArrowForwardIos sx={{ fontSize: 14, color: grey400, mr: 0.5 }} />
      </Box>
    </ButtonBase>
  );
});

/** A card-shaped placeholder while reports load (under a surrounding `Shimmer`). */
export function ReportCardSkeleton() {
  // Overrides the stretch alignment of the shared style, which comes first in the spread, so the
  // chip block sits in the middle.
  return (
    <Box sx={{ ...CARD_SX, alignItems: 'center' }} data-report-skeleton="">
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Box sx={{ display: 'flex', gap: 1.25 }}>
          <ShimmerBlock width={4} height={20} radius={2} />
          <ShimmerBlock width="75%" height={18} />
        </Box>
        <Box sx={{ pl: 1.75 }}>
          <ShimmerBlock width="45%" height={13} />
        </Box>
      </Box>
      <ShimmerBlock width={82} height={26} radius={13} />
    </Box>
  );
}
