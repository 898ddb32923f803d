/*
 * Checks that a map view which throws is replaced by a message inside its own region, while its
 * siblings stay rendered.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePlaceMap } from './fake_place_map';
import { MAP_LOAD_FAILED, PlaceMap, setPlaceMapView } from './place_map';

afterEach(() => {
  // The view is a module-level variable, so a replacement would outlast the test that set it.
  setPlaceMapView(FakePlaceMap);
  vi.restoreAllMocks();
});

describe('PlaceMap', () => {
  it('says so when the map cannot be shown, and the rest of the screen stays', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Must come before render, since PlaceMap reads the view while rendering.
    setPlaceMapView(() => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    render(
      <main>
        <PlaceMap label="Peta" height={120} pin={null} centre={{ latitude: 0, longitude: 0 }} />
        <button type="button">Lapor</button>
      </main>,
    );
    expect(screen.getByRole('region', { name: 'Peta' }).textContent).toBe(MAP_LOAD_FAILED);
    expect(screen.getByRole('button', { name: 'Lapor' })).toBeTruthy();
  });
});
