import { useEffect } from 'react';
import type { MapPoint } from './map_settings';
import type { PlaceMapViewProps } from './place_map';

// Screen tests cannot draw Leaflet's tiles; this stand-in shows what a map was given and lets a
// test place the pin as a tap or a drag would.

const shown: PlaceMapViewProps[] = [];

/** Draws nothing but what it was given, as data attributes a test can read. */
export function FakePlaceMap(props: PlaceMapViewProps) {
  useEffect(() => {
    shown.push(props);
    return () => {
      shown.splice(shown.indexOf(props), 1);
    };
  }, [props]);
  const { pin, centre } = props;
  return (
    <div
      data-testid="fake-place-map"
      data-pin={pin ? `${pin.latitude},${pin.longitude}` : ''}
      data-centre={`${centre.latitude},${centre.longitude}`}
      data-editable={String(props.onPlace !== undefined)}
      data-tiles={props.tileUrl}
      data-tile-attempt={props.tileAttempt}
    />
  );
}

/** What the test map shown last was given, and the pin placed on it. */
export const fakePlaceMap = {
  current(): PlaceMapViewProps {
    const last = shown.at(-1);
    if (!last) throw new Error('no map is shown');
    return last;
  },
  place(point: MapPoint): void {
    const { onPlace } = fakePlaceMap.current();
    if (!onPlace) throw new Error('the map shown is read-only');
    onPlace(point);
  },
  /** As the map reports after a tile: shown, or failed with none in view. */
  tiles(shown: boolean): void {
    fakePlaceMap.current().onTiles(shown);
  },
};
