import LocationOffOutlined from '@mui/icons-material/LocationOffOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { LocationReading, PermissionSettings } from '../../../platform/location';
import { dark } from '../../../ui/colors';
import {
  warningBorder,
  warningIcon,
  warningSurface,
  warningText,
  white,
} from '../../../ui/form_tokens';

/** A reading without a position. */
export type LocationProblem = Exclude<LocationReading, { kind: 'position' }>;

export interface LocationHelp {
  readonly heading: string;
  readonly text: string;
  /** Whether asking again can help; it cannot without HTTPS. */
  readonly canRetry: boolean;
}

const NEEDS_POSITION = 'Laporan memerlukan lokasi Anda';

/**
 * What the form tells a citizen whose position it could not take: what to change and where,
 * on the device the app runs on. A report cannot be filed without a position.
 */
export function locationHelp(problem: LocationProblem, settings: PermissionSettings): LocationHelp {
  const android = settings === 'android';
  if (problem.kind === 'failed') {
    return {
      heading: NEEDS_POSITION,
      text: 'Lokasi belum bisa dibaca. Pastikan lokasi perangkat menyala, lalu ketuk "Coba lagi".',
      canRetry: true,
    };
  }
  switch (problem.situation) {
    case 'serviceOff':
      return {
        heading: NEEDS_POSITION,
        text: android
          ? 'Nyalakan Lokasi (GPS) lewat panel cepat atau Setelan › Lokasi, lalu ketuk "Coba lagi".'
          : 'Nyalakan layanan lokasi di perangkat Anda, lalu ketuk "Coba lagi".',
        canRetry: true,
      };
    case 'refused':
      return {
        heading: NEEDS_POSITION,
        text: android
          ? 'Ketuk "Coba lagi", lalu pilih "Izinkan" saat aplikasi meminta izin lokasi.'
          : 'Ketuk "Coba lagi", lalu pilih "Izinkan" saat browser meminta izin lokasi. Jika browser tidak bertanya lagi, izinkan lewat ikon di samping alamat situs › Izin › Lokasi.',
        canRetry: true,
      };
    case 'refusedPermanently':
      return {
        heading: NEEDS_POSITION,
        text: android
          ? 'Buka Setelan › Aplikasi › Veltaro › Izin › Lokasi dan pilih "Izinkan", lalu kembali ke sini dan ketuk "Coba lagi".'
          : 'Izinkan lokasi untuk situs ini lewat ikon di samping alamat situs › Izin › Lokasi (atau Setelan browser › Setelan situs › Lokasi), lalu ketuk "Coba lagi".',
        canRetry: true,
      };
    case 'needsHttps':
      return {
        heading: 'Lokasi memerlukan HTTPS',
        text: 'Browser hanya memberikan lokasi kepada situs yang dibuka lewat alamat https://. Buka aplikasi ini lewat https:// atau pasang aplikasi Android-nya untuk mengirim laporan.',
        canRetry: false,
      };
  }
}

const noticeButtonSx = {
  mt: 1.25,
  minHeight: 48,
  px: 2.5,
  borderRadius: '10px',
  fontWeight: 700,
  color: dark,
  borderColor: dark,
  bgcolor: white,
} as const;

/**
 * The box under the form's heading while there is no position, with its ways out: asking the
 * device again, or placing the pin on the map by hand.
 */
export function LocationNotice({
  help,
  locating,
  onRetry,
  onPickOnMap,
}: {
  help: LocationHelp;
  /** A new request is under way: the button waits for it. */
  locating: boolean;
  onRetry: () => void;
  /** Absent while the map for placing the pin is already open. */
  onPickOnMap?: () => void;
}) {
  return (
    <Box
      role="status"
      aria-label={help.heading}
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 1.75,
        borderRadius: '12px',
        bgcolor: warningSurface,
        border: `1px solid ${warningBorder}`,
      }}
    >
      <LocationOffOutlined sx={{ color: warningIcon, mt: 0.25 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: dark }}>{help.heading}</Typography>
        <Typography sx={{ fontSize: 13, color: warningText, mt: 0.5, lineHeight: 1.45 }}>
          {help.text}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1 }}>
          {help.canRetry && (
            <Button variant="outlined" onClick={onRetry} disabled={locating} sx={noticeButtonSx}>
              {locating ? 'Mencari lokasi...' : 'Coba lagi'}
            </Button>
          )}
          {onPickOnMap && (
            <Button
              variant="outlined"
              onClick={onPickOnMap}
              startIcon={<MapOutlined />}
              sx={noticeButtonSx}
            >
              Pilih di peta
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}
