/*
 * Draws the chips that narrow the queue by deadline and order it by due date. It keeps no choice
 * of its own: the current order comes in, and each tap reports a complete new one, leaving the
 * parent to store it and reload.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { accent, red, white } from '../../../ui/colors';
import type { QueueOrder } from '../bloc/agency_report_bloc/agency_report_event';

interface DeadlineFilterChipsProps {
  readonly order: QueueOrder;
  readonly onChange: (order: QueueOrder) => void;
}

/**
 * Both values go into the single deadline field, which is why choosing one replaces the other.
 */
const DEADLINES = [
  { value: 'overdue', label: 'Terlambat', color: red },
  { value: 'near', label: 'Mendekati batas', color: accent },
] as const;

/**
 * Beside the status filter: reports past their deadline or due within a working day (one of
 * the two at a time), and the order by deadline. A second tap on a chosen chip lets it go.
 */
export function DeadlineFilterChips({ order, onChange }: DeadlineFilterChipsProps) {
  return (
    <Box
      role="group"
      aria-label="Batas waktu"
      sx={{ display: 'flex', gap: 1, flex: '0 1 auto', minWidth: 0, overflowX: 'auto', pb: 0.25 }}
    >
      {DEADLINES.map(({ value, label, color }) => {
        // With "near" chosen, a tap on "overdue" gives "overdue" and a second tap gives the empty
        // string, meaning no deadline filter. The spread keeps the sort as it was.
        const chosen = order.deadline === value;
        // The doubled && in the hover rule outranks the chip's built-in hover style, which would
        // otherwise replace these colours under the pointer.
        return (
          <Chip
            key={value}
            label={label}
            size="small"
            aria-pressed={chosen}
            onClick={() => onChange({ ...order, deadline: chosen ? '' : value })}
            variant={chosen ? 'filled' : 'outlined'}
            sx={{
              fontWeight: 600,
              borderColor: color,
              color: chosen ? white : color,
              bgcolor: chosen ? color : 'transparent',
              '&&:hover': { bgcolor: chosen ? color : 'transparent' },
            }}
          />
        );
      })}
      <Chip
        label="Urut batas waktu"
        size="small"
        aria-pressed={order.sort === 'due'}
        onClick={() => onChange({ ...order, sort: order.sort === 'due' ? '' : 'due' })}
        variant={order.sort === 'due' ? 'filled' : 'outlined'}
        color={order.sort === 'due' ? 'primary' : 'default'}
        sx={{ fontWeight: 600 }}
      />
    </Box>
  );
}
