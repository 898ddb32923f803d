import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatCoordinate } from '../../../platform/location';
import { green } from '../../../ui/colors';
import { mutedText } from '../../../ui/form_tokens';
import { regionCentre, type MapPoint } from '../../../ui/place_map/map_settings';
import { PlaceMap } from '../../../ui/place_map/place_map';
import type { Position } from '../service/filing';
import { LocationNotice, type LocationHelp } from './location_notice';

/** The form's map, named for assistive technology and for the tests that drive it. */
export const FORM_MAP_LABEL = 'Peta lokasi laporan';
const MAP_HEIGHT = 200;

/**
 * A coordinate from the map as the form sends it: six decimals (about 10 cm, far below what a
 * finger can aim at), written as the device's coordinates are.
 */
export function pinCoordinate(value: number): string {
  return formatCoordinate(Number(value.toFixed(6)));
}

/** The position the form holds as text, as a map point (null while there is none). */
function pinOf(position: Position | null): MapPoint | null {
  if (!position?.latitude || !position.longitude) return null;
  const point = { latitude: Number(position.latitude), longitude: Number(position.longitude) };
  return Number.isFinite(point.latitude) && Number.isFinite(point.longitude) ? point : null;
}

export interface PlacePickProps {
  readonly position: Position | null;
  /** The citizen placed or moved the pin; otherwise the position is the device's. */
  readonly byHand: boolean;
  /** Why the device gave no position, with what to do about it; null while there is no problem. */
  readonly help: LocationHelp | null;
  readonly locating: boolean;
  readonly onRetry: () => void;
  readonly onPlace: (position: Position) => void;
}

/**
 * Where the report happened: the device's position on a small map whose pin the citizen can
 * drag; without a position, the notice that says why, and "Pilih di peta" to place the pin by
 * hand on a map of the region.
 */
export function PlacePick({ position, byHand, help, locating, onRetry, onPlace }: PlacePickProps) {
  const [picking, setPicking] = useState(false);
  const pin = pinOf(position);
  const place = (point: MapPoint) =>
    onPlace({ latitude: pinCoordinate(point.latitude), longitude: pinCoordinate(point.longitude) });
  const at = position && `${position.latitude}, ${position.longitude}`;

  // One tree for every case: the map stays mounted when the first pin is placed, so the view
  // the citizen tapped on stays where it was.
  return (
    <Box sx={{ mb: 2 }}>
      {pin ? (
        <Typography sx={{ fontSize: 13, color: mutedText, mb: 1 }}>
          <Box component="span" sx={{ color: green, fontWeight: 600 }}>
            {byHand ? `Lokasi dipilih di peta: ${at}` : `Lokasi terdeteksi: ${at}`}
          </Box>
          <Box component="span" sx={{ display: 'block', mt: 0.25 }}>
            Geser pin atau ketuk peta bila lokasinya kurang tepat.
          </Box>
        </Typography>
      ) : help ? (
        <LocationNotice
          help={help}
          locating={locating}
          onRetry={onRetry}
          onPickOnMap={picking ? undefined : () => setPicking(true)}
        />
      ) : (
        <Typography sx={{ fontSize: 13, color: mutedText }}>
          Lokasi Anda dicatat otomatis saat formulir dibuka.
        </Typography>
      )}
      {!pin && picking && (
        <Typography sx={{ fontSize: 13, color: mutedText, mt: 1.5, mb: 1 }}>
          Ketuk peta di tempat kejadian untuk menaruh pin.
        </Typography>
      )}
      {(pin || picking) && (
        <PlaceMap
          label={FORM_MAP_LABEL}
          height={MAP_HEIGHT}
          pin={pin}
          centre={pin ?? regionCentre()}
          onPlace={place}
        />
      )}
    </Box>
  );
}
