import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { useControllerListener } from '../../core/controller_set';
import { useNavigator, useSnackBar } from '../../ui/app_ui';
import { blue, dark, green, grey800, red, white } from '../../ui/colors';
import { showLoadingModal } from '../../ui/loading_modal';
import type { OverlayHandle } from '../../ui/navigator';
import { markOutcomeOf, type NotificationController } from './notification_role';

// What the notification screens do with a notification: the confirmation before marking (with
// the way to its report), the waiting dialog while the service answers, and the snack bars after.

/** A further action beside the confirmation's own ("Lihat Laporan"). */
export interface ExtraAction {
  readonly label: string;
  readonly onClick: () => void;
}

interface ConfirmDialogProps {
  text: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  extra?: ExtraAction | undefined;
}

function ConfirmDialog({ text, confirmLabel, onCancel, onConfirm, extra }: ConfirmDialogProps) {
  return (
    <Box sx={{ p: 3, pb: 1.5, width: 'min(320px, calc(100vw - 64px))', boxSizing: 'border-box' }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: dark, mb: 1.5 }}>
        Konfirmasi!
      </Typography>
      <Typography sx={{ fontSize: 15, lineHeight: 1.5, color: grey800, wordBreak: 'break-word' }}>
        {text}
      </Typography>
      {extra && (
        // The way on to the report stands apart, above the two answers to the question.
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={extra.onClick}
          sx={{
            mt: 2.5,
            bgcolor: dark,
            color: white,
            fontWeight: 600,
            borderRadius: 2,
            '&:hover': { bgcolor: dark },
          }}
        >
          {extra.label}
        </Button>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: extra ? 1 : 2.5 }}>
        <Button onClick={onCancel} sx={{ color: 'grey.700', fontWeight: 500 }}>
          Batal
        </Button>
        <Button onClick={onConfirm} sx={{ color: blue, fontWeight: 600 }}>
          {confirmLabel}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens a confirmation that a tap outside closes. "Batal" closes it; the confirm action only
 * sends its event: the dialog stays until the controller's loading state replaces it by the
 * waiting dialog.
 */
export function useConfirmation() {
  const navigator = useNavigator();
  const handle = useRef<OverlayHandle | null>(null);
  const open = useCallback(
    (text: string, confirmLabel: string, onConfirm: () => void, extra?: ExtraAction) => {
      handle.current = navigator.showDialog(
        (close) => (
          <ConfirmDialog
            text={text}
            confirmLabel={confirmLabel}
            onCancel={() => close()}
            onConfirm={onConfirm}
            extra={extra}
          />
        ),
        { barrierDismissible: true, canPop: true, label: 'Konfirmasi!' },
      );
    },
    [navigator],
  );
  return { open, handle };
}

function SnackIcon({ children, solid }: { children: ReactNode; solid: boolean }) {
  return (
    <Box
      aria-hidden="true"
      sx={{
        width: 32,
        height: 32,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: solid ? white : 'rgba(255, 255, 255, 0.2)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The two snack bars of the notification screens. `errorTitle` puts a bold line above the
 * message of the red one.
 */
export function useNotificationSnackBars(errorTitle?: string) {
  const snackBar = useSnackBar();
  return useMemo(
    () => ({
      showSuccess(message: string) {
        snackBar.show({
          message,
          background: green,
          durationMs: 3000,
          content: (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 32 }}>
              <SnackIcon solid={false}>
                <CheckCircle sx={{ fontSize: 20, color: white }} />
              </SnackIcon>
              <span>{message}</span>
            </Box>
          ),
        });
      },
      showError(message: string) {
        snackBar.show({
          message: errorTitle ? `${errorTitle} ${message}` : message,
          background: red,
          durationMs: 4000,
          closable: true,
          content: (
            // Narrower than the bar, so the close button keeps its place at the right instead
            // of wrapping under a long message.
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                minHeight: 32,
                maxWidth: 'calc(100vw - 120px)',
              }}
            >
              <SnackIcon solid>
                <ErrorIcon sx={{ fontSize: 20, color: red }} />
              </SnackIcon>
              <Box sx={{ minWidth: 0 }}>
                {errorTitle && (
                  <Box component="strong" sx={{ display: 'block', fontWeight: 700 }}>
                    {errorTitle}
                  </Box>
                )}
                <span>{message}</span>
              </Box>
            </Box>
          ),
        });
      },
    }),
    [snackBar, errorTitle],
  );
}

export type MarkOutcome =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly code: number; readonly message: string }
  | { readonly kind: 'success'; readonly message: string };

interface MarkReactions {
  /** The confirmation that a loading state replaces. */
  readonly confirmation: RefObject<OverlayHandle | null>;
  readonly popupTokenExpired: () => void;
  readonly showSuccess: (message: string) => void;
  readonly showError: (message: string) => void;
  readonly reload: () => void;
  /** After the outcome was told: what the marking was sent for ("Lihat Laporan"). */
  readonly then?: (outcome: Exclude<MarkOutcome, { kind: 'loading' }>) => void;
}

/**
 * How a screen follows a marking controller: its loading state swaps the confirmation for the
 * waiting dialog, its outcome closes that again and says how it went, and success reloads the
 * list. The screen listens for as long as it is open, so the waiting dialog always closes.
 */
export function useMarkReactions(
  controller: NotificationController,
  reactions: MarkReactions,
): void {
  const navigator = useNavigator();
  const waiting = useRef<OverlayHandle | null>(null);
  useControllerListener(controller, (state) => {
    const outcome = markOutcomeOf(state, controller);
    if (!outcome) return;
    if (outcome.kind === 'loading') {
      reactions.confirmation.current?.close();
      waiting.current?.close();
      waiting.current = showLoadingModal(navigator);
      return;
    }
    waiting.current?.close();
    waiting.current = null;
    if (outcome.kind === 'failed') {
      if (outcome.code === 401) reactions.popupTokenExpired();
      else reactions.showError(outcome.message);
    } else {
      reactions.showSuccess(outcome.message);
      reactions.reload();
    }
    reactions.then?.(outcome);
  });
}
