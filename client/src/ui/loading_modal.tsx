import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useSyncExternalStore } from 'react';
import { uploadProgress } from '../core/upload_progress';
import { ThreeArcLoader } from './loaders';
import type { AppNavigator, OverlayHandle } from './navigator';
import { ACCENT, DARK } from './theme';
import { accentLight } from './colors';

export interface LoadingModalOptions {
  /**
   * The request it waits for sends pictures: show the share of its bytes sent, so that a slow
   * upload visibly moves instead of leaving a spinner for many seconds.
   */
  readonly upload?: boolean;
  /**
   * The upload it waits for is named (a filing's key): follow that upload alone, also one that
   * began before the dialog opened.
   */
  readonly uploadName?: string;
}

/**
 * The waiting dialog shown while a write request runs. A tap outside does not close it; the
 * back action does (the handle's `closed` then settles while the request still runs, which a
 * screen whose request goes on in the background follows). The screen closes it through the
 * handle when its answer arrives.
 */
export function showLoadingModal(
  navigator: AppNavigator,
  options: LoadingModalOptions = {},
): OverlayHandle {
  // Taken now, before the controller calls its service, so the upload it starts is counted.
  const mark = uploadProgress.mark();
  return navigator.showDialog(
    () => (
      <Box sx={{ p: '20px 24px' }}>
        <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
          <ThreeArcLoader color={DARK} size={32} />
          <Box component="span" sx={{ fontSize: 15, color: DARK }}>
            waiting...
          </Box>
        </Box>
        {options.uploadName !== undefined ? (
          <NamedUploadProgressBar name={options.uploadName} />
        ) : (
          options.upload && <UploadProgressBar mark={mark} />
        )}
      </Box>
    ),
    { barrierDismissible: false, canPop: true, label: 'waiting...' },
  );
}

/** Where a dialog that shows upload progress starts counting; take it when the dialog opens. */
export function uploadMark(): number {
  return uploadProgress.mark();
}

/** A determinate bar with the per cent of bytes sent by the uploads started from `mark` on. */
export function UploadProgressBar({ mark }: { mark: number }) {
  const percent = useSyncExternalStore(uploadProgress.subscribe, () =>
    uploadProgress.percentSince(mark),
  );
  return <ProgressBar percent={percent} />;
}

/** The per cent of bytes sent by the upload named `name`. */
export function useUploadPercent(name: string): number {
  return useSyncExternalStore(uploadProgress.subscribe, () => uploadProgress.percentOf(name));
}

function NamedUploadProgressBar({ name }: { name: string }) {
  return <ProgressBar percent={useUploadPercent(name)} />;
}

function ProgressBar({ percent }: { percent: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 2, minWidth: 200 }}>
      <LinearProgress
        variant="determinate"
        value={percent}
        aria-label="Mengunggah gambar"
        sx={{
          flex: 1,
          height: 8,
          borderRadius: 4,
          bgcolor: accentLight,
          '& .MuiLinearProgress-bar': { bgcolor: ACCENT, borderRadius: 4 },
        }}
      />
      <Box component="span" sx={{ fontSize: 13, color: DARK, minWidth: 36, textAlign: 'right' }}>
        {percent}%
      </Box>
    </Box>
  );
}
