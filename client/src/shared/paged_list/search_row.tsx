import FilterList from '@mui/icons-material/FilterList';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { accent, grey400, grey500, grey700, hairline, white } from '../../ui/colors';
import type { SearchText } from './search_text';

// One element for every render: React then skips the icon while the text changes.
const SEARCH_ADORNMENT = (
  <InputAdornment position="start">
    <Search sx={{ color: grey500 }} />
  </InputAdornment>
);

const FIELD_INPUT = { enterKeyHint: 'search', 'aria-label': 'Cari laporan' } as const;
const FIELD_SLOTS = { input: FIELD_INPUT };
const FIELD_SX = {
  flex: 1,
  height: 46,
  px: 1.5,
  bgcolor: white,
  borderRadius: '12px',
  border: `1px solid ${hairline}`,
  fontSize: 15,
  '&.Mui-focused': { borderColor: accent },
  // Its size never follows its text (fixed height, the width the row leaves it), so a typed
  // letter lays out and paints the field alone, not the page around it.
  contain: 'strict',
} as const;

/**
 * The search field of a list. The browser keeps its text (the input is not controlled), so a key
 * press renders nothing at once: the text goes to `search`, and the rows follow in a transition.
 * A text set from elsewhere (a refresh, "Hapus Pencarian") is written into the input.
 */
export const SearchField = memo(function SearchField({
  search,
  onSubmit,
}: {
  search: SearchText;
  /** The keyboard's search action. */
  onSubmit?: () => void;
}) {
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    const show = (text: string) => {
      if (input.current && input.current.value !== text) input.current.value = text;
    };
    show(search.value);
    return search.subscribe(show);
  }, [search]);
  return (
    <InputBase
      inputRef={input}
      defaultValue={search.value}
      onChange={(event) => search.set(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && onSubmit) onSubmit();
      }}
      placeholder="Search..."
      type="search"
      slotProps={FIELD_SLOTS}
      startAdornment={SEARCH_ADORNMENT}
      sx={FIELD_SX}
    />
  );
});

const FILTER_SX = {
  width: 46,
  height: 46,
  flexShrink: 0,
  borderRadius: '12px',
  bgcolor: accent,
  color: white,
  '&:hover': { bgcolor: accent },
} as const;

/** The square accent button that opens the status sheet. */
export const FilterButton = memo(function FilterButton({ onClick }: { onClick: () => void }) {
  return (
    <IconButton aria-label="Filter status" onClick={onClick} sx={FILTER_SX}>
      <FilterList />
    </IconButton>
  );
});

/** The search field beside the filter button. */
export const SearchRow = memo(function SearchRow({
  search,
  onFilter,
  onSubmit,
}: {
  search: SearchText;
  onFilter: () => void;
  onSubmit?: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1.25 }}>
      <SearchField search={search} onSubmit={onSubmit} />
      <FilterButton onClick={onFilter} />
    </Box>
  );
});

/** No loaded row matches the search (or none is shown). */
export function NoMatch({
  search,
  onClear,
  children,
}: {
  search: string;
  onClear: () => void;
  /** More to offer under "Hapus Pencarian". */
  children?: ReactNode;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      <SearchOff sx={{ fontSize: 64, color: grey400 }} />
      <Typography sx={{ m: 0, color: grey700, fontSize: 15, overflowWrap: 'anywhere' }}>
        {search !== '' ? `Tidak ada hasil untuk "${search}"` : 'Data tidak ditemukan!'}
      </Typography>
      {search !== '' && (
        <Button variant="text" onClick={onClear} sx={{ color: accent, fontWeight: 600 }}>
          Hapus Pencarian
        </Button>
      )}
      {search !== '' && children}
    </Box>
  );
}
