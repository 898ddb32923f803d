import Box from '@mui/material/Box';
import {
  icon,
  map as createMap,
  marker as createMarker,
  tileLayer,
  type LatLng,
  type LeafletMouseEvent,
  type Map as LeafletMap,
  type Marker,
  type TileLayer,
} from 'leaflet';
import 'leaflet/dist/leaflet.css';
import markerIconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useRef } from 'react';
import { MAP_ATTRIBUTION, PIN_ZOOM, REGION_ZOOM, type MapPoint } from './map_settings';
import type { PlaceMapViewProps } from './place_map';

// Leaflet looks for its marker pictures beside its stylesheet at run time; the bundler moves
// them, so the pin names the bundled files itself.
const PIN_ICON = icon({
  iconUrl: markerIconUrl,
  iconRetinaUrl: markerIconRetinaUrl,
  shadowUrl: markerShadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
});

const toLatLng = (point: MapPoint): [number, number] => [point.latitude, point.longitude];

function toPoint(latLng: LatLng): MapPoint {
  // Panning across the date line gives longitudes past 180; the service wants them in range.
  const wrapped = latLng.wrap();
  return { latitude: wrapped.lat, longitude: wrapped.lng };
}

// The form keeps six decimals (about 10 cm) of what the map gave it.
const NEAR = 1e-6;
const samePoint = (a: MapPoint, b: MapPoint | null) =>
  !!b && Math.abs(a.latitude - b.latitude) <= NEAR && Math.abs(a.longitude - b.longitude) <= NEAR;

/** Whether a loaded tile covers some of the map's view; tiles kept around it do not count. */
function tileInView(map: LeafletMap, layer: TileLayer): boolean {
  const view = map.getContainer().getBoundingClientRect();
  const loaded = layer.getContainer()?.querySelectorAll('img.leaflet-tile-loaded') ?? [];
  return [...loaded].some((tile) => {
    const box = tile.getBoundingClientRect();
    return (
      box.right > view.left &&
      box.left < view.right &&
      box.bottom > view.top &&
      box.top < view.bottom
    );
  });
}

/** The map on Leaflet with the tile server's pictures. */
export default function LeafletPlaceMap({
  pin,
  centre,
  onPlace,
  tileUrl,
  onTiles,
  tileAttempt,
}: PlaceMapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const mapRef = useRef<LeafletMap | null>(null);
  const layerRef = useRef<TileLayer | null>(null);
  const markerRef = useRef<Marker | null>(null);
  /** The last place the citizen chose here: its echo through `pin` must not move the map. */
  const placedHere = useRef<MapPoint | null>(null);
  const onPlaceRef = useRef(onPlace);
  const onTilesRef = useRef(onTiles);
  useEffect(() => {
    onPlaceRef.current = onPlace;
    onTilesRef.current = onTiles;
  });
  const editable = onPlace !== undefined;
  const first = useRef({ pin, centre });

  useEffect(() => {
    const start = first.current;
    const map = createMap(container.current!, {
      center: toLatLng(start.pin ?? start.centre),
      zoom: start.pin ? PIN_ZOOM : REGION_ZOOM,
      // The page scrolls under the wheel; a read-only map stays where the pin is.
      scrollWheelZoom: false,
      dragging: editable,
      touchZoom: editable ? true : 'center',
      doubleClickZoom: editable ? true : 'center',
      boxZoom: false,
      keyboard: editable,
    });
    // The tiles' credit is the one the licence asks for; Leaflet's own link would be a second
    // tiny target in the corner.
    map.attributionControl.setPrefix(false);
    // Read across origins: the service worker keeps the tiles, by their caching headers.
    const layer = tileLayer(tileUrl, {
      attribution: MAP_ATTRIBUTION,
      maxZoom: 19,
      crossOrigin: true,
    });
    layer.on('tileload', () => onTilesRef.current(true));
    layer.on('tileerror', () => {
      if (!tileInView(map, layer)) onTilesRef.current(false);
    });
    layer.addTo(map);
    mapRef.current = map;
    layerRef.current = layer;

    const place = (point: MapPoint) => {
      placedHere.current = point;
      onPlaceRef.current?.(point);
    };
    const onKey = (event: KeyboardEvent) => {
      // Without a pointer: the arrow keys move the map, Enter puts the pin at its centre.
      if (event.key !== 'Enter' || event.target !== map.getContainer()) return;
      event.preventDefault();
      place(toPoint(map.getCenter()));
    };
    if (editable) {
      map.getContainer().addEventListener('keydown', onKey);
      map.on('click', (event: LeafletMouseEvent) => {
        const hadPin = markerRef.current !== null;
        place(toPoint(event.latlng));
        // A first tap on the region map is rough: come closer so the pin can be set right.
        if (!hadPin && map.getZoom() < PIN_ZOOM) map.setView(event.latlng, PIN_ZOOM);
      });
    }

    // The map is laid out before the form has its final size; Leaflet must measure again.
    const resized = new ResizeObserver(() => map.invalidateSize());
    resized.observe(container.current!);
    return () => {
      map.getContainer().removeEventListener('keydown', onKey);
      resized.disconnect();
      map.remove();
      mapRef.current = null;
      layerRef.current = null;
      markerRef.current = null;
    };
  }, [editable, tileUrl]);

  useEffect(() => {
    if (tileAttempt > 0) layerRef.current?.redraw();
  }, [tileAttempt]);

  // By value: the screen hands in a new object on every render, and a keystroke elsewhere on
  // the form must not bring the map back to the pin.
  const pinLatitude = pin?.latitude ?? null;
  const pinLongitude = pin?.longitude ?? null;
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const pin =
      pinLatitude === null || pinLongitude === null
        ? null
        : { latitude: pinLatitude, longitude: pinLongitude };
    if (!pin) {
      markerRef.current?.remove();
      markerRef.current = null;
      return;
    }
    if (!markerRef.current) {
      const marker = createMarker(toLatLng(pin), {
        icon: PIN_ICON,
        draggable: editable,
        keyboard: false,
        alt: 'Pin lokasi laporan',
        autoPan: true,
      }).addTo(map);
      marker.on('dragend', () => {
        const point = toPoint(marker.getLatLng());
        placedHere.current = point;
        onPlaceRef.current?.(point);
      });
      markerRef.current = marker;
    } else {
      markerRef.current.setLatLng(toLatLng(pin));
    }
    // A position from elsewhere (the device, "Coba lagi", a new report): show it.
    if (!samePoint(pin, placedHere.current)) {
      map.setView(toLatLng(pin), Math.max(map.getZoom(), PIN_ZOOM));
    }
  }, [pinLatitude, pinLongitude, editable]);

  return <Box ref={container} sx={{ height: '100%', width: '100%' }} />;
}
