/*
 * Draws a controlled drop-down over options handed in ready-made, with no loading or error case.
 * The chosen value lives with the caller and comes back through `value`.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { fieldHint } from '../../../ui/form_tokens';
import { fieldOutlineSx } from './form_parts';

/** A drop-down over one of the fixed vocabularies (priorities, report types). */
export function FixedChoice({
  id,
  labelId,
  hint,
  options,
  value,
  onChoose,
}: {
  id: string;
  labelId: string;
  hint: string;
  /**
   * Each `value` must be unique and not empty: it serves as the React key, and the empty string
   * means nothing chosen.
   */
  options: readonly { readonly value: string; readonly label: string }[];
  /**
   * Null becomes the empty string for the select, which then shows the hint.
   */
  value: string | null;
  onChoose: (value: string) => void;
}) {
  return (
    <Select
      id={id}
      labelId={labelId}
      fullWidth
      displayEmpty
      value={value ?? ''}
      onChange={(event) => {
        if (event.target.value !== '') onChoose(event.target.value);
      }}
      renderValue={(selected) =>
        selected === '' ? (
          <Box sx={{ color: fieldHint }}>{hint}</Box>
        ) : (
          options.find((o) => o.value === selected)?.label
        )
      }
      sx={fieldOutlineSx}
    >
      {options.map((option) => (
        <MenuItem key={option.value} value={option.value}>
          {option.label}
        </MenuItem>
      ))}
    </Select>
  );
}
