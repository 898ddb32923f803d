import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useRef,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { fieldBorder, mutedText, pictureBackground } from '../form_tokens';
import { TAP_TARGET } from '../theme';
import { mapTileUrl, type MapPoint } from './map_settings';
import { MAP_LOAD_FAILED, TileFailureCover, useTileFailure } from './tile_failure';

/** What a map implementation is given; the Leaflet one in the app, a fake in screen tests. */
export interface PlaceMapViewProps {
  /** Where the pin stands; null: no pin yet, the map shows `centre`. */
  readonly pin: MapPoint | null;
  readonly centre: MapPoint;
  /** Absent: the map only shows the pin. Present: a tap places the pin and the pin can be dragged. */
  readonly onPlace?: (point: MapPoint) => void;
  readonly tileUrl: string;
  /** Told after each tile: true when one was shown, false when one failed and none is in view. */
  readonly onTiles: (shown: boolean) => void;
  /** Grows with every try to fetch the tiles again: the map then asks for all of them anew. */
  readonly tileAttempt: number;
}

// Leaflet and its styles are fetched the first time a map is shown, never with the first screen.
const LeafletPlaceMap = lazy(() => import('./leaflet_place_map'));
let view: ComponentType<PlaceMapViewProps> = LeafletPlaceMap;

/** Replaces the map implementation (screen tests install a fake; null restores Leaflet). */
export function setPlaceMapView(replacement: ComponentType<PlaceMapViewProps> | null): void {
  view = replacement ?? LeafletPlaceMap;
}

function MapMessage({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', px: 2 }}>
      <Typography sx={{ fontSize: 13, color: mutedText, textAlign: 'center' }}>
        {children}
      </Typography>
    </Box>
  );
}

/** The map's code could not be fetched (offline before it was ever cached). */
class MapFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('peta tidak dapat dimuat', error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? <MapMessage>{MAP_LOAD_FAILED}</MapMessage> : this.props.children;
  }
}

export interface PlaceMapProps extends Omit<
  PlaceMapViewProps,
  'tileUrl' | 'onTiles' | 'tileAttempt'
> {
  /** Names the map for assistive technology. */
  readonly label: string;
  readonly height: number;
}

/** A small map of one place, with the pin; the citizen may place or move it when `onPlace` is given. */
export function PlaceMap({ label, height, onPlace, ...props }: PlaceMapProps) {
  const View = view;
  const tiles = useTileFailure();
  const tilesFailed = useRef(tiles.failed);
  useEffect(() => {
    tilesFailed.current = tiles.failed;
  });
  // A map without tiles takes no pin: the cover keeps taps off it, and this keeps the keys off.
  const place =
    onPlace &&
    ((point: MapPoint) => {
      if (!tilesFailed.current) onPlace(point);
    });
  return (
    <Box
      role="region"
      aria-label={label}
      sx={{
        height,
        borderRadius: '12px',
        overflow: 'hidden',
        border: `1px solid ${fieldBorder}`,
        bgcolor: pictureBackground,
        // Leaflet's panes stack up to z-index 1000; the form's menus and dialogs must stay above.
        position: 'relative',
        zIndex: 0,
        isolation: 'isolate',
        // Leaflet's controls are drawn for a mouse; here every one is a fingertip wide.
        '& .leaflet-control-zoom.leaflet-bar a': {
          width: TAP_TARGET,
          height: TAP_TARGET,
          lineHeight: `${TAP_TARGET}px`,
          fontSize: 24,
        },
        '& .leaflet-control-attribution.leaflet-control': {
          bgcolor: 'transparent',
          p: 0,
          fontSize: 11,
        },
        // The credit's link is tapped anywhere in a fingertip-high box; only its line is drawn.
        '& .leaflet-control-attribution a': {
          display: 'inline-flex',
          alignItems: 'flex-end',
          minHeight: TAP_TARGET,
          px: 0.75,
          lineHeight: '18px',
          background: 'linear-gradient(to top, rgba(255,255,255,0.85) 18px, transparent 18px)',
        },
      }}
    >
      <MapFailure>
        <Suspense fallback={<MapMessage>Memuat peta...</MapMessage>}>
          <View
            {...props}
            onPlace={place}
            tileUrl={mapTileUrl()}
            onTiles={tiles.onTiles}
            tileAttempt={tiles.attempt}
          />
        </Suspense>
      </MapFailure>
      {tiles.failed && <TileFailureCover onRetry={tiles.retry} />}
    </Box>
  );
}
