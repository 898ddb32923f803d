/*
 * Dresses the shared filing outcome card in green for a report that was filed.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { green } from '../../../ui/colors';
import { greenHover, greyText, white } from '../../../ui/form_tokens';
import { FilingOutcomeCard } from './filing_outcome_card';

/** The confirmation after a report was filed; "OK" is the only way on. */
export function ReportSentCard({ onOk }: { onOk: () => void }) {
  // onOk is passed on unchanged and nothing is closed here, so the caller's handler has to dismiss
  // whatever shows the card.
  return (
    <FilingOutcomeCard
      icon={<CheckCircleIcon sx={{ color: green, fontSize: 48 }} />}
      tint="rgba(76,175,80,0.14)"
      title="Laporan Dikirim!"
      titleColor={green}
      text="Laporan telah berhasil dikirim dan akan diproses lebih lanjut."
      textColor={greyText}
      buttonSx={{ bgcolor: green, color: white, '&:hover': { bgcolor: greenHover } }}
      onOk={onOk}
    />
  );
}
