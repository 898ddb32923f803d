import Assignment from '@mui/icons-material/AssignmentOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { statusColor, statusLabel } from '../../../shared/report/report_vocabulary';
import { black, cardShadow, grey200, grey300, white } from '../../../ui/colors';
import { ShimmerBlock } from '../../../ui/shimmer';
import type { DataListReportAgency } from '../response/agency_report_response';
import { filingTimeText, priorityLook } from './queue_row_facts';
import { DeadlineLine } from '../../../shared/report/deadline_views';

const CHIP_SX = {
  display: 'inline-block',
  px: 1.25,
  py: 0.375,
  borderRadius: 10,
  fontSize: 11,
  fontWeight: 700,
  lineHeight: 1.5,
  whiteSpace: 'nowrap',
} as const;

/** The queue's chip: "submitted" on light grey with black text, every other status in white. */
function StatusChip({ status }: { status: string }) {
  // One flag decides both colours, so the light grey background can never be paired with white
  // text. The label does not depend on it and comes from the shared vocabulary for every status.
  const submitted = status === 'submitted';
  return (
    <Box
      component="span"
      sx={{
        ...CHIP_SX,
        bgcolor: submitted ? grey300 : statusColor(status),
        color: submitted ? black : white,
      }}
    >
      {statusLabel(status, 'agency')}
    </Box>
  );
}

const CARD_SX = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
  p: 1.5,
  textAlign: 'left',
  bgcolor: white,
  borderRadius: 3,
  boxShadow: cardShadow,
} as const;

/**
 * Without flexShrink 0 a long title would squeeze the 44 by 44 tile; the middle column, with
 * minWidth 0, is the part that gives way.
 */
const TILE_SX = {
  width: 44,
  height: 44,
  borderRadius: 2,
  bgcolor: grey200,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
} as const;

/**
 * Long titles end in an ellipsis after two lines. The -webkit-box display, the vertical
 * orientation, the clamp and the hidden overflow only work together; drop one and a long title
 * makes its card taller than the others.
 */
const TITLE_SX = {
  fontSize: 15,
  fontWeight: 700,
  color: black,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
} as const;

const SIDE_SX = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  gap: 0.75,
  flexShrink: 0,
} as const;

interface AgencyReportCardProps {
  readonly row: DataListReportAgency;
  readonly onOpen: (row: DataListReportAgency) => void;
}

/** One report of the staff queue: its title, category, priority, status chip and filing date. */
export const AgencyReportCard = memo(function AgencyReportCard({
  row,
  onOpen,
}: AgencyReportCardProps) {
  const filed = filingTimeText(row.submittedAt);
  const priority = priorityLook(row.priority);
  return (
    <ButtonBase onClick={() => onOpen(row)} sx={CARD_SX}>
      <Box sx={TILE_SX}>
        <Assignment sx={{ color: 'grey.700' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-report-title="" sx={TITLE_SX}>
          {row.title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'grey.600', mt: 0.25 }} noWrap>
          {`Kategori: ${row.category.name}`}
        </Typography>
        <Typography
          data-report-priority=""
          sx={{ fontSize: 12, fontWeight: 600, color: priority.color, mt: 0.25 }}
          noWrap
        >
          {`Prioritas: ${priority.label}`}
        </Typography>
        <DeadlineLine deadline={row.deadline} />
      </Box>
      <Box sx={SIDE_SX}>
        <StatusChip status={row.status} />
        <Typography data-report-filed="" sx={{ fontSize: 12, color: 'grey.600' }}>
          {filed}
        </Typography>
      </Box>
    </ButtonBase>
  );
});

/** A placeholder row: a 40 by 40 square, a 120 by 16 bar and below it an 80 by 14 bar. */
export function SkeletonRow() {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        bgcolor: white,
        borderRadius: 3,
      }}
    >
      <ShimmerBlock width={40} height={40} radius={8} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <ShimmerBlock width={120} height={16} />
        <ShimmerBlock width={80} height={14} />
      </Box>
    </Box>
  );
}
