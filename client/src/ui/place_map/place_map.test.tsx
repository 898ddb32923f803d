/*
 * Drives `PlaceMap` with the fake view in place of Leaflet, so tile results and pin placements are
 * called directly instead of coming from a real map. Reports go in through `fakePlaceMap`, pass
 * through the failure state, and are checked by the cover's text, the `onPlace` spy and the
 * attempt count on the fake's element. State changes are wrapped in `act` so that effects have run
 * before the next step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePlaceMap, fakePlaceMap } from './fake_place_map';
import { PlaceMap, setPlaceMapView } from './place_map';
import { FIRST_TILE_RETRY_MS, MAP_LOAD_FAILED, RELOAD_MAP } from './tile_failure';

afterEach(() => {
  // The view is a module variable, so the throwing one from the first test would otherwise stay
  // for the next.
  setPlaceMapView(FakePlaceMap);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const CENTRE = { latitude: -8.58, longitude: 115.18 };

function pickingMap() {
  const onPlace = vi.fn();
  render(
    <main>
      <PlaceMap label="Peta" height={120} pin={null} centre={CENTRE} onPlace={onPlace} />
      <button type="button">Lapor</button>
    </main>,
  );
  // Read from the page on each call, since the count changes with every render.
  const attempt = () => Number(screen.getByTestId('fake-place-map').dataset.tileAttempt);
  return { onPlace, attempt, region: screen.getByRole('region', { name: 'Peta' }) };
}

describe('PlaceMap', () => {
  it('says so when the map cannot be shown, and the rest of the screen stays', () => {
    // The error boundary logs what it catches, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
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

  it('takes no pin while no tile can be shown, asks for the tiles again, and works once they come', () => {
    const { onPlace, attempt, region } = pickingMap();
    act(() => fakePlaceMap.tiles(false));
    expect(screen.getByRole('status').textContent).toContain(MAP_LOAD_FAILED);
    // Calls the view's `onPlace` directly, past the cover, so only the check inside `PlaceMap` can
    // stop it.
    act(() => fakePlaceMap.place({ latitude: -8.6, longitude: 115.2 }));
    expect(onPlace).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: RELOAD_MAP }));
    expect(attempt()).toBe(1);
    // The tries fail too: the cover stays.
    act(() => fakePlaceMap.tiles(false));
    expect(region.textContent).toContain(MAP_LOAD_FAILED);

    act(() => fakePlaceMap.tiles(true));
    expect(screen.queryByRole('status')).toBeNull();
    act(() => fakePlaceMap.place({ latitude: -8.6, longitude: 115.2 }));
    expect(onPlace).toHaveBeenCalledWith({ latitude: -8.6, longitude: 115.2 });
  });

  it('tries again by itself when the phone is back online and, ever less often, while it waits', () => {
    vi.useFakeTimers();
    const { attempt } = pickingMap();
    act(() => fakePlaceMap.tiles(false));
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(attempt()).toBe(1);
    // Timed tries fall one and then two pauses apart: the first pause brings the count to 2, the
    // second adds nothing, the third brings it to 3.
    act(() => vi.advanceTimersByTime(FIRST_TILE_RETRY_MS));
    expect(attempt()).toBe(2);
    act(() => vi.advanceTimersByTime(FIRST_TILE_RETRY_MS));
    expect(attempt()).toBe(2);
    act(() => vi.advanceTimersByTime(FIRST_TILE_RETRY_MS));
    expect(attempt()).toBe(3);

    // With the tiles back, nothing asks again.
    act(() => fakePlaceMap.tiles(true));
    act(() => {
      window.dispatchEvent(new Event('online'));
      // The next doubled wait would be four pauses, so ten are enough to expose a timer left
      // running.
      vi.advanceTimersByTime(10 * FIRST_TILE_RETRY_MS);
    });
    expect(attempt()).toBe(3);
  });
});
