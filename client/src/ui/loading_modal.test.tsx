/*
 * Drives the real upload tracker and reads the dialog's bar through its accessible value. The
 * position of each `begin` call relative to the opening of the dialog decides whether that upload
 * counts.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { uploadProgress } from '../core/upload_progress';
import { renderApp } from '../test/render_app';
import { showLoadingModal } from './loading_modal';

/**
 * The name is needed because the dialog's spinner is also a progressbar.
 */
const bar = () => screen.queryByRole('progressbar', { name: 'Mengunggah gambar' });
const percent = () => bar()?.getAttribute('aria-valuenow');

describe('waiting dialog with upload progress', () => {
  it('follows the bytes of the uploads started after it opened, and ignores an older one', () => {
    const { navigator } = renderApp(<main aria-label="Form" />);
    const older = uploadProgress.begin();
    older.progress(10, 1000);

    act(() => void showLoadingModal(navigator, { upload: true }));
    expect(screen.getByText('waiting...')).toBeTruthy();
    // Opened before the request started: nothing sent yet.
    expect(percent()).toBe('0');

    // Both begin after the dialog took its mark, so they share one percentage.
    const [first, second] = [uploadProgress.begin(), uploadProgress.begin()];
    act(() => {
      first.progress(300, 1000);
      second.progress(0, 1000);
      older.progress(1000, 1000);
    });
    // 300 of 2000 bytes is 15%; counting the older upload too would give 1300 of 3000, about 43%.
    expect(percent()).toBe('15');
    act(() => first.end());
    // Ending counts the first upload's whole 1000 bytes as sent: 1000 of 2000.
    expect(percent()).toBe('50');
    expect(screen.getByText('50%')).toBeTruthy();
    act(() => second.end());
    expect(percent()).toBe('100');
  });

  it('counts a body too small for any progress event as sent once the request ended', () => {
    const { navigator } = renderApp(<main aria-label="Form" />);
    act(() => void showLoadingModal(navigator, { upload: true }));
    const upload = uploadProgress.begin();
    expect(percent()).toBe('0');
    act(() => upload.end());
    expect(percent()).toBe('100');
  });

  it('shows no bar for a request without pictures', () => {
    const { navigator } = renderApp(<main aria-label="Form" />);
    act(() => void showLoadingModal(navigator));
    expect(screen.getByText('waiting...')).toBeTruthy();
    expect(bar()).toBeNull();
  });
});
