/*
 * Builds the two snack bars that report the outcome of an upload or a rating. Both hand their
 * icon, a fixed title and the caller's message to snackBody and show the result through the given
 * controller. The message is also passed on its own beside the drawn content, and the tests read
 * it from there.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { green } from '../../../ui/colors';
import { white } from '../../../ui/form_tokens';
import type { SnackBarController } from '../../../ui/snack_bar';
import { ERROR_RED } from '../report_form/form_parts';

// The report tab's answers to an upload or a rating: a titled snack bar with its icon.

function snackBody(icon: ReactNode, title: string, message: string) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 44 }}>
      {icon}
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontSize: 17, fontWeight: 700, lineHeight: 1.25 }}>{title}</Box>
        <Box sx={{ fontSize: 14, lineHeight: 1.35 }}>{message}</Box>
      </Box>
    </Box>
  );
}

/**
 * Stays for 4 seconds, one longer than the success bar, and can be closed by hand. The page test
 * checks both values.
 */
export function _showErrorSnackbar(snackBar: SnackBarController, message: string): void {
  snackBar.show({
    message,
    background: ERROR_RED,
    durationMs: 4000,
    closable: true,
    content: snackBody(
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          bgcolor: white,
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        <ErrorIcon sx={{ color: ERROR_RED, fontSize: 24 }} />
      </Box>,
      'Error!',
      message,
    ),
  });
}

/**
 * Sets no closable flag, unlike the error bar, and asks for 3 seconds.
 */
export function _showSuccessSnackbar(snackBar: SnackBarController, message: string): void {
  snackBar.show({
    message,
    background: green,
    durationMs: 3000,
    content: snackBody(
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          bgcolor: 'rgba(255,255,255,0.22)',
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        <CheckCircleIcon sx={{ color: white, fontSize: 22 }} />
      </Box>,
      'Success!',
      message,
    ),
  });
}
