import LocationOff from '@mui/icons-material/LocationOff';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { mapPageHtml, parseCoordinates } from './map_page';
import { mapBorder } from '../../../ui/colors';

const HEIGHT = 175;

interface ReportMapProps {
  /** The service's texts; only decimal numbers within range make a map. */
  readonly latitude: string;
  readonly longitude: string;
}

/**
 * The small still map of the report's position. The page runs in a sandbox that allows the map's
 * scripts but gives it no access to the app's origin (session, storage, cookies).
 */
export function ReportMap({ latitude, longitude }: ReportMapProps) {
  const html = useMemo(() => {
    const coordinates = parseCoordinates(latitude, longitude);
    return coordinates ? mapPageHtml(coordinates) : null;
  }, [latitude, longitude]);

  const frame = {
    height: HEIGHT,
    borderRadius: 3,
    overflow: 'hidden',
    bgcolor: mapBorder,
    border: '1px solid',
    borderColor: 'grey.200',
  } as const;

  if (html === null) {
    return (
      <Box
        data-testid="report-map"
        sx={{
          ...frame,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          color: 'grey.600',
        }}
      >
        <LocationOff sx={{ fontSize: 36, color: 'grey.500' }} />
        <Typography sx={{ fontSize: 13 }}>Peta tidak tersedia</Typography>
      </Box>
    );
  }

  return (
    <Box data-testid="report-map" sx={frame}>
      <Box
        component="iframe"
        title="Peta lokasi laporan"
        srcDoc={html}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        sx={{ display: 'block', width: '100%', height: '100%', border: 0 }}
      />
    </Box>
  );
}
