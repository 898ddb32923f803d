import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import { green } from '../../../ui/colors';
import { greenHover, greyText, white } from '../../../ui/form_tokens';
import { TicketNumber } from '../../../shared/report/ticket_number';
import { FilingOutcomeCard } from './filing_outcome_card';

/**
 * The confirmation after a report was filed, with the new report's ticket number when the service
 * named it; "OK" is the only way on.
 */
export function ReportSentCard({
  onOk,
  ticketNumber = null,
}: {
  onOk: () => void;
  ticketNumber?: string | null;
}) {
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
    >
      {ticketNumber && (
        // What the citizen notes down at once: the name notifications and the agency will use.
        <Box sx={{ width: '100%', mt: -1.5, mb: 2.5, textAlign: 'left' }}>
          <TicketNumber ticketNumber={ticketNumber} />
        </Box>
      )}
    </FilingOutcomeCard>
  );
}
