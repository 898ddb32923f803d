import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { fieldDisabled, fieldHint, fieldIcon } from '../../../ui/form_tokens';
import type { ChoiceOption, ChoiceSource } from './choice_sources';
import { ERROR_RED, fieldOutlineSx } from './form_parts';

const WAITING = '__waiting';
const NOTHING = '__none';

interface ChoiceFieldProps {
  readonly id: string;
  /** Names the list for assistive technology (the visible label is drawn by the caller). */
  readonly labelId: string;
  readonly hint: string;
  readonly source: ChoiceSource;
  readonly value: number | null;
  readonly onChoose: (id: number) => void;
  /**
   * A chosen entry the current list no longer holds (a village of the district chosen before):
   * shown as chosen so the screen never hides what will be sent.
   */
  readonly kept?: ChoiceOption | null;
  readonly sx?: SxProps<Theme>;
  /** Drawn at the start of the field, as the sign-in inputs do. */
  readonly icon?: ReactNode;
}

/**
 * A drop-down over one master-data list. While the list loads it offers "waiting...", which
 * chooses nothing; a failed list shows its message and cannot be opened; before any request it
 * says "tidak ada data" under the hint "Pilih Opsi".
 */
export function ChoiceField({
  id,
  labelId,
  hint,
  source,
  value,
  onChoose,
  kept,
  sx,
  icon,
}: ChoiceFieldProps) {
  const options =
    source.kind === 'loaded'
      ? kept && !source.options.some((o) => o.id === kept.id)
        ? [kept, ...source.options]
        : source.options
      : [];
  const chosen = value !== null && options.some((o) => o.id === value) ? String(value) : '';
  const disabled = source.kind === 'error' || source.kind === 'none';
  const shownHint = source.kind === 'none' ? 'Pilih Opsi' : hint;

  const entries: ReactNode[] =
    source.kind === 'loaded'
      ? options.map((option) => (
          <MenuItem key={option.id} value={String(option.id)}>
            {option.name}
          </MenuItem>
        ))
      : source.kind === 'loading'
        ? [
            <MenuItem key={WAITING} value={WAITING}>
              waiting...
            </MenuItem>,
          ]
        : [
            <MenuItem key={NOTHING} value={NOTHING}>
              {source.kind === 'error' ? source.message : 'tidak ada data'}
            </MenuItem>,
          ];

  return (
    <Select
      id={id}
      labelId={labelId}
      fullWidth
      displayEmpty
      disabled={disabled}
      value={chosen}
      onChange={(event) => {
        const picked = event.target.value;
        if (source.kind !== 'loaded' || picked === '') return;
        onChoose(Number(picked));
      }}
      renderValue={(selected) => {
        if (selected !== '') return options.find((o) => String(o.id) === selected)?.name;
        if (source.kind === 'error') {
          return <Box sx={{ color: ERROR_RED, whiteSpace: 'normal' }}>{source.message}</Box>;
        }
        return <Box sx={{ color: fieldHint }}>{shownHint}</Box>;
      }}
      MenuProps={{ slotProps: { paper: { sx: { maxHeight: 200 } } } }}
      startAdornment={
        icon ? (
          <InputAdornment position="start" sx={{ color: fieldIcon }}>
            {icon}
          </InputAdornment>
        ) : undefined
      }
      sx={[
        fieldOutlineSx,
        disabled ? { bgcolor: fieldDisabled } : {},
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {entries}
    </Select>
  );
}
