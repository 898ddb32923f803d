import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { dark } from '../../../ui/colors';
import { fieldBorder, mutedText } from '../../../ui/form_tokens';
import { ERROR_RED } from '../report_form/form_parts';

interface CountedTextAreaProps {
  readonly value: string;
  /** The text as typed, cut to `limit`. */
  readonly onChange: (text: string) => void;
  readonly limit: number;
  /** The field's accessible name. */
  readonly label: string;
  readonly placeholder: string;
  readonly minRows: number;
  readonly maxRows: number;
  /** What the check says of the text, or null while it is fine. */
  readonly error: string | null;
  /** The id of the check's line, which the field names as its description. */
  readonly checkId: string;
  readonly italicPlaceholder?: boolean;
}

/**
 * A text of the citizen's own words with a limit: the field, the check's red line under it and
 * the count of characters beside that line.
 */
export function CountedTextArea(props: CountedTextAreaProps) {
  const { value, onChange, limit, label, error, checkId } = props;
  return (
    <>
      <TextField
        fullWidth
        multiline
        minRows={props.minRows}
        maxRows={props.maxRows}
        value={value}
        placeholder={props.placeholder}
        error={error !== null}
        onChange={(event) => onChange(event.target.value.slice(0, limit))}
        slotProps={{
          htmlInput: {
            'aria-label': label,
            maxLength: limit,
            'aria-describedby': error ? checkId : undefined,
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            borderRadius: '12px',
            fontSize: 14,
            '& fieldset': { borderColor: fieldBorder },
            '&.Mui-focused fieldset': { borderColor: dark, borderWidth: 1.5 },
            '&.Mui-error fieldset': { borderColor: ERROR_RED },
          },
          ...(props.italicPlaceholder
            ? { '& textarea::placeholder': { fontStyle: 'italic' } }
            : {}),
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 0.5 }}>
        <Typography
          id={checkId}
          role={error ? 'alert' : undefined}
          sx={{ flex: 1, color: ERROR_RED, fontSize: 12, ml: 0.5 }}
        >
          {error}
        </Typography>
        <Typography
          sx={{ fontSize: 12, color: mutedText }}
        >{`${value.length}/${limit}`}</Typography>
      </Box>
    </>
  );
}
