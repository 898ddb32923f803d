import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { FIRST_PAUSE_MS, retryUntilDone } from '../../core/reconnect';
import { mutedText, pictureBackground } from '../form_tokens';

export const MAP_LOAD_FAILED = 'Peta tidak dapat dimuat';
export const RELOAD_MAP = 'Muat ulang peta';

/** The first automatic try after the tiles failed; each next one waits twice as long. */
export const FIRST_TILE_RETRY_MS = FIRST_PAUSE_MS;

export interface TileFailure {
  /** No tile could be shown in the map's view: the map is a grey box. */
  readonly failed: boolean;
  /** Counts the tries to fetch the tiles again; the map asks anew whenever it grows. */
  readonly attempt: number;
  /** What the map reports after each tile it was given or refused. */
  readonly onTiles: (shown: boolean) => void;
  readonly retry: () => void;
}

/**
 * Whether the map has pictures, and the tries to get them back when it has none: when the
 * phone says it is online again, now and then while the page is in view (a weak signal never
 * says it was gone), and when the citizen asks.
 */
export function useTileFailure(): TileFailure {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const onTiles = useCallback((shown: boolean) => setFailed(!shown), []);

  // Each try only asks the map for its tiles again; the tries end when a tile is shown.
  useEffect(() => {
    if (!failed) return;
    return retryUntilDone(() => {
      retry();
      return false;
    });
  }, [failed, retry]);

  return { failed, attempt, onTiles, retry };
}

/**
 * Laid over a map without tiles: a tap there would place a pin blind, so the cover takes the
 * taps and says why the map is empty.
 */
export function TileFailureCover({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      role="status"
      sx={{
        position: 'absolute',
        inset: 0,
        // Above Leaflet's panes and controls.
        zIndex: 1100,
        display: 'grid',
        placeContent: 'center',
        justifyItems: 'center',
        gap: 1,
        px: 2,
        bgcolor: pictureBackground,
      }}
    >
      <Typography sx={{ fontSize: 13, color: mutedText, textAlign: 'center' }}>
        {MAP_LOAD_FAILED}
      </Typography>
      <Button variant="outlined" size="small" onClick={onRetry}>
        {RELOAD_MAP}
      </Button>
    </Box>
  );
}
