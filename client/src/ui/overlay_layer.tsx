import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { useCallback, useEffect } from 'react';
import { RouteContext } from './app_ui';
import type { AppNavigator, OverlayEntry } from './navigator';

const OVERLAY_EXIT_FALLBACK_MS = 600;

/** A dialog or a bottom sheet of the navigator's stack. */
export function OverlayLayer({
  entry,
  navigator,
}: {
  entry: OverlayEntry;
  navigator: AppNavigator;
}) {
  const { id, options } = entry;
  const open = entry.phase !== 'leaving';
  const close = (result?: unknown) => void navigator.close(id, result);
  const onClose = (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
    if (reason === 'backdropClick' ? options.barrierDismissible : options.canPop) close();
  };
  const settle = useCallback(() => navigator.settle(id), [navigator, id]);
  // A dialog closed before its entrance began never reports the end of its exit, and its
  // invisible layer would keep swallowing taps: drop it once any exit would have ended.
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(settle, OVERLAY_EXIT_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [open, settle]);
  const body = <RouteContext value={id}>{entry.render(close)}</RouteContext>;

  if (entry.kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open={open}
        onClose={onClose}
        slotProps={{
          transition: { onExited: settle },
          paper: {
            'aria-label': options.label,
            sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
          },
        }}
      >
        {body}
      </Drawer>
    );
  }
  return (
    <Dialog
      open={open}
      onClose={onClose}
      slotProps={{
        transition: { onExited: settle },
        paper: {
          'aria-label': options.label,
          sx: options.bare
            ? { background: 'transparent', boxShadow: 'none', overflow: 'visible', m: 2 }
            : { borderRadius: 4, m: 2 },
        },
      }}
    >
      {body}
    </Dialog>
  );
}
