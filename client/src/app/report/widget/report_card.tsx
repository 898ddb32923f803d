import AccessTime from '@mui/icons-material/AccessTime';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import Inbox from '@mui/icons-material/Inbox';
import Upload from '@mui/icons-material/Upload';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconComponent } from '@mui/icons-material';
import { memo } from 'react';
import { reformatIndonesian, SERVICE_DATE_TIME } from '../../../core/dates';
import { ShimmerBlock } from '../../../ui/shimmer';
import type { DataDaftarLaporan } from '../response/daftar_laporan_response';
import {
  statusLabel,
  statusListStyle,
  type StatusListStyle,
} from '../../../shared/report/report_vocabulary';

const CARD_DATE = 'dd MMMM yyyy';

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

const cardStyle = {
  display: 'flex',
  alignItems: 'stretch',
  gap: 12,
  width: '100%',
  boxSizing: 'border-box',
  padding: '14px 12px 14px 14px',
  background: '#fff',
  borderRadius: 14,
  boxShadow: '0 1px 2px rgba(34, 40, 49, 0.06), 0 2px 10px rgba(34, 40, 49, 0.06)',
} as const;

interface ReportCardProps {
  report: DataDaftarLaporan;
  onOpen: (report: DataDaftarLaporan) => void;
}

/** One report on the citizen's list: status bar, title, filing date and status chip. */
export const ReportCard = memo(function ReportCard({ report, onOpen }: ReportCardProps) {
  const look = statusListStyle(report.status);
  const label = statusLabel(report.status, 'citizen');
  const Icon = STATUS_ICONS[look.icon];
  return (
    <ButtonBase
      component="article"
      role="button"
      data-report-card=""
      onClick={() => onOpen(report)}
      style={cardStyle}
      sx={{ textAlign: 'left', '&:active': { transform: 'scale(0.99)' } }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
          <span
            aria-hidden="true"
            data-testid="status-bar"
            style={{
              width: 4,
              height: 20,
              borderRadius: 2,
              background: look.bar,
              flexShrink: 0,
              marginTop: 2,
            }}
          />
          <span
            data-report-title=""
            style={{
              fontSize: 17,
              fontWeight: 700,
              lineHeight: '24px',
              color: '#222831',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              overflowWrap: 'anywhere',
            }}
          >
            {report.title}
          </span>
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            paddingLeft: 14,
            color: '#757575',
            fontSize: 13,
          }}
        >
          <AccessTime sx={{ fontSize: 16 }} />
          <span>{cardDate(report.submittedAt)}</span>
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          justifyContent: 'space-between',
          gap: 8,
          flexShrink: 0,
        }}
      >
        <span
          data-testid="status-chip"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            padding: '4px 10px 4px 8px',
            borderRadius: 999,
            background: look.chipBackground,
            border: `1px solid ${look.chipBorder}`,
            color: look.labelColor,
            fontSize: 12,
            fontWeight: 600,
            lineHeight: '16px',
            whiteSpace: 'nowrap',
          }}
        >
          <Icon sx={{ fontSize: 15, color: look.iconColor }} />
          {label}
        </span>
        <ArrowForwardIos sx={{ fontSize: 14, color: '#BDBDBD', mr: 0.5 }} />
      </div>
    </ButtonBase>
  );
});

/** A card-shaped placeholder while reports load (under a surrounding `Shimmer`). */
export function ReportCardSkeleton() {
  return (
    <div style={{ ...cardStyle, alignItems: 'center' }} data-report-skeleton="">
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', gap: 10 }}>
          <ShimmerBlock width={4} height={20} radius={2} />
          <ShimmerBlock width="75%" height={18} />
        </div>
        <ShimmerBlock width="45%" height={13} style={{ marginLeft: 14 }} />
      </div>
      <ShimmerBlock width={82} height={26} radius={13} />
    </div>
  );
}
