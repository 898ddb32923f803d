/*
 * Draws the fixed strip that dates the saved answers on screen and lets the user request them
 * again. The save time comes in as a prop and becomes text during render, so its wording is only
 * as current as the last render. A retry goes through the shared store; the bar never hides
 * itself, its parent does that.
 */
import CloudOffIcon from '@mui/icons-material/CloudOff';
import Button from '@mui/material/Button';
import { isSameDay } from 'date-fns';
import { useState } from 'react';
import { formatIndonesian } from '../core/dates';
import { staleAnswers } from '../core/stale_answers';
import { dark, white } from './colors';
import { BANNER_HEIGHT } from './offline_banner';

/** "14:05" for a time of today, "21 Desember 2026 14:05" for an older one. */
export function savedTimeText(savedAt: number, now = Date.now()): string {
  const saved = new Date(savedAt);
  // Calendar days are compared, not elapsed hours: an answer saved at 23:50 and shown at 00:10
  // already gets the full date.
  return formatIndonesian(saved, isSameDay(saved, now) ? 'HH:mm' : 'dd MMMM yyyy HH:mm');
}

/** The bar itself: when the answers shown were saved, and a way to ask again now. */
export function OfflineBannerBar({ savedAt }: { savedAt: number }) {
  const [asking, setAsking] = useState(false);
  const askAgain = () => {
    setAsking(true);
    // Runs on success and failure alike, so a failed retry leaves the button usable again.
    void staleAnswers.askAgain().finally(() => setAsking(false));
  };
  return (
    <div
      role="status"
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        height: BANNER_HEIGHT,
        zIndex: 1200,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 4px 0 12px',
        background: dark,
        color: white,
        fontSize: 13,
      }}
    >
      <CloudOffIcon fontSize="small" aria-hidden />
      <span style={{ flex: 1, minWidth: 0 }}>
        Tidak ada koneksi · data terakhir {savedTimeText(savedAt)}
      </span>
      <Button
        size="small"
        onClick={askAgain}
        disabled={asking}
        sx={{ color: white, fontWeight: 600, textTransform: 'none' }}
      >
        Coba lagi
      </Button>
    </div>
  );
}
