import CloudOff from '@mui/icons-material/CloudOff';
import { alpha } from '@mui/material/styles';
import type { AppNavigator } from '../../../ui/navigator';
import { dark, orange } from '../../../ui/colors';
import { FilingOutcomeCard } from './filing_outcome_card';

export const QUEUED_TITLE = 'Menunggu jaringan';
export const QUEUED_TEXT =
  'Tidak ada jaringan. Laporan disimpan di ponsel ini dan akan dikirim otomatis saat jaringan kembali.';

/**
 * Tells the citizen that the report found no network and waits on the phone. "OK" is the only
 * way on, as after a filing: the form is done with this report either way.
 */
export function showReportQueued(navigator: AppNavigator, onOk: () => void): void {
  navigator.showDialog(
    (close) => (
      <ReportQueuedCard
        onOk={() => {
          close();
          onOk();
        }}
      />
    ),
    { barrierDismissible: false, canPop: false, label: QUEUED_TITLE },
  );
}

function ReportQueuedCard({ onOk }: { onOk: () => void }) {
  return (
    <FilingOutcomeCard
      icon={<CloudOff sx={{ color: orange, fontSize: 44 }} />}
      tint={alpha(orange, 0.16)}
      title={QUEUED_TITLE}
      titleColor={dark}
      text={QUEUED_TEXT}
      textColor="grey.700"
      onOk={onOk}
    />
  );
}
