/*
 * Opens each kind of overlay through the navigator over a mounted page and checks that its body
 * sits in a dialog whose accessible name is the given label.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp } from '../test/render_app';

afterEach(cleanup);

describe('overlay host', () => {
  it.each(['showDialog', 'showBottomSheet'] as const)(
    '%s names its dialog with the label, for screen readers',
    async (kind) => {
      const { navigator } = renderApp(<main aria-label="Beranda">isi</main>);
      act(() => {
        navigator[kind](() => <p>Pilih satu</p>, { label: 'Filter status' });
      });
      expect((await screen.findByRole('dialog', { name: 'Filter status' })).textContent).toContain(
        'Pilih satu',
      );
    },
  );
});
