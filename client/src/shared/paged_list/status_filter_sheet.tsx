/*
 * Draws a radio group of status filters with a confirming button below it. The sheet keeps the
 * marked option in its own state and passes each change to the caller straight away. The button
 * carries no value, so the caller must hold the last status it was given and use that when the
 * button is pressed.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { accent, dark, grey300 } from '../../ui/colors';
import { STATUS_FILTERS } from '../report/report_vocabulary';

interface StatusFilterSheetProps {
  /** The status value chosen when the sheet opened. */
  initial: string;
  /** Runs at once for every choice, before "FILTER". */
  onChoose: (status: string) => void;
  /**
   * Takes no status: it applies whatever `onChoose` last delivered. If the user changes nothing,
   * `onChoose` has not run, and the status the caller already held applies.
   */
  onFilter: () => void;
}

/** The bottom sheet of a report list's status filter. */
export function StatusFilterSheet({ initial, onChoose, onFilter }: StatusFilterSheetProps) {
  // `initial` is read on the first render only; a later change of the prop does not move the mark
  // while the sheet stays mounted.
  const [selected, setSelected] = useState(initial);
  return (
    <Box
      sx={{
        px: 2.5,
        pt: 1.25,
        pb: 'calc(20px + env(safe-area-inset-bottom))',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
      }}
    >
      <Box
        aria-hidden="true"
        sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: grey300, mx: 'auto', mb: 1.75 }}
      />
      <Typography
        id="status-filter-heading"
        component="h2"
        sx={{ m: 0, mb: 0.5, fontSize: 18, fontWeight: 700, color: dark }}
      >
        Status
      </Typography>
      <RadioGroup
        aria-labelledby="status-filter-heading"
        value={selected}
        onChange={(_event, value) => {
          setSelected(value);
          // `chooseStatus` of `usePagedList` fits here: it stores the status without a request,
          // and `applyFilter` sends it.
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
    </Box>
  );
}
