/*
 * Shows the status options as radio buttons above a FILTER button. A choice moves the local mark
 * and goes straight to the parent through `onChoose`; the button only signals `onFilter`. The
 * sheet itself neither filters the list nor closes.
 */
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useState } from 'react';
import { accent, dark } from '../../../ui/colors';
import { STATUS_FILTERS } from '../../../shared/report/report_vocabulary';

interface StatusFilterSheetProps {
  /** The status value chosen when the sheet opened. */
  initial: string;
  /** Runs at once for every choice, before "FILTER". */
  onChoose: (status: string) => void;
  /**
   * Carries no status: the last choice already went through `onChoose`, and if none was made,
   * `initial` still stands.
   */
  onFilter: () => void;
}

/** The bottom sheet of the report list's status filter. */
export function StatusFilterSheet({ initial, onChoose, onFilter }: StatusFilterSheetProps) {
  // `initial` counts on the first render only; a later change of the prop does not move the mark
  // while the sheet stays mounted.
  const [selected, setSelected] = useState(initial);
  return (
    <div
      style={{
        padding: '10px 20px calc(20px + env(safe-area-inset-bottom))',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          width: 40,
          height: 4,
          borderRadius: 2,
          background: '#E0E0E0',
          margin: '0 auto 14px',
        }}
      />
      <h2 id="status-filter-heading" style={{ margin: '0 0 4px', fontSize: 18, color: dark }}>
        Status
      </h2>
      <RadioGroup
        aria-labelledby="status-filter-heading"
        value={selected}
        onChange={(_event, value) => {
          // The group is controlled, so without this the mark would stay on the old option.
          setSelected(value);
          // Passes `value`, since `selected` still holds the previous choice in this handler.
          onChoose(value);
        }}
      >
        {STATUS_FILTERS.map((option) => (
          <FormControlLabel
            key={option.name}
            value={option.value}
            label={option.name}
            control={<Radio sx={{ '&.Mui-checked': { color: accent } }} />}
            sx={{ '& .MuiFormControlLabel-label': { fontSize: 15, color: dark } }}
          />
        ))}
      </RadioGroup>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={onFilter}
        sx={{ mt: 2, py: 1.25, borderRadius: 2, fontWeight: 700, letterSpacing: 0.5 }}
      >
        FILTER
      </Button>
    </div>
  );
}
