import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Notifications from '@mui/icons-material/Notifications';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import type { Equatable } from '../../core/equatable';
import { EmptyStateWidget } from '../../handling/template/empty_data_page';
import { useNavigator, useSnackBar } from '../../ui/app_ui';
import { blue, dark, green, red } from '../../ui/colors';
import { showLoadingModal } from '../../ui/loading_modal';
import type { OverlayHandle } from '../../ui/navigator';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { Shimmer, ShimmerBlock } from '../../ui/shimmer';

// The pieces both notification screens are made of; each screen picks its own look of the rows
// and of the error snack bar.

const DARK_RED = '#C62828';
export const AGENCY_ROW_BACKGROUND = '#F7FAFC';

export type NotificationRowStyle = 'citizen' | 'agency';

/** The screen: its title bar above whatever the list's state draws. */
export function NotificationScaffold({ children }: { children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label="Notifikasi"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}
    >
      <Box
        component="header"
        sx={{
          height: 56,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderBottom: '1px solid #EEF0F2',
        }}
      >
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600, color: dark }}>
          Notifikasi
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}

/** Nine placeholder rows while the list loads. */
export function NotificationSkeleton() {
  return (
    <Shimmer label="Memuat notifikasi" style={{ padding: '8px 16px', overflow: 'hidden' }}>
      {Array.from({ length: 9 }, (_, index) => (
        <Box
          key={index}
          data-testid="notification-skeleton-row"
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }}
        >
          <ShimmerBlock width={40} height={40} radius={8} />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <ShimmerBlock height={14} />
            <ShimmerBlock width={150} height={12} />
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1 }}>
            <ShimmerBlock width={36} height={10} />
            <ShimmerBlock width={20} height={10} />
          </Box>
        </Box>
      ))}
    </Shimmer>
  );
}

/** The list could not be loaded. */
export function NotificationErrorView({
  message,
  onRetry,
}: {
  message: string;
  onRetry: () => void;
}) {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        p: 3,
      }}
    >
      <ErrorOutline sx={{ fontSize: 64, color: red }} />
      <Typography component="p" sx={{ fontSize: 18, fontWeight: 700, color: DARK_RED }}>
        Oops! Terjadi Kesalahan
      </Typography>
      <Typography variant="body2" sx={{ color: 'grey.600', maxWidth: 320 }}>
        {message}
      </Typography>
      <Button
        variant="contained"
        disableElevation
        startIcon={<Refresh />}
        onClick={() => onRetry()}
        sx={{
          mt: 1,
          px: 3,
          borderRadius: 2,
          fontWeight: 600,
          bgcolor: red,
          '&:hover': { bgcolor: DARK_RED },
        }}
      >
        Coba Lagi
      </Button>
    </Box>
  );
}

/** "Today" over all rows (whatever their dates) and the mark-all button. */
export function NotificationListHeader({ onReadAll }: { onReadAll: () => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: 2,
        pt: 1.5,
        pb: 0.5,
        flexShrink: 0,
      }}
    >
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: dark }}>
        Today
      </Typography>
      <Button
        variant="text"
        onClick={onReadAll}
        sx={{ fontSize: 14, fontWeight: 600, color: blue, minWidth: 0, px: 1 }}
      >
        Read All
      </Button>
    </Box>
  );
}

interface NotificationRowProps {
  title: string;
  /** Null draws a quiet "Tidak ada pesan" in its place. */
  message: string | null;
  look: NotificationRowStyle;
  /** Absent when the row cannot be marked. */
  onTap?: () => void;
}

export const NO_MESSAGE_TEXT = 'Tidak ada pesan';

export function NotificationRow({ title, message, look, onTap }: NotificationRowProps) {
  const agency = look === 'agency';
  const content = (
    <>
      <Box
        aria-hidden="true"
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: 2,
          bgcolor: agency ? '#E9EDF2' : '#F1F1F1',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {agency ? (
          <Notifications sx={{ fontSize: 22, color: dark }} />
        ) : (
          <NotificationsNoneOutlined sx={{ fontSize: 22, color: dark }} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography
          component="span"
          sx={{
            display: 'block',
            fontSize: 16,
            fontWeight: 500,
            color: '#000',
            lineHeight: 1.35,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </Typography>
        <Typography
          component="span"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontSize: 14,
            lineHeight: 1.4,
            mt: 0.25,
            color: message === null ? 'grey.500' : dark,
            fontStyle: message === null ? 'italic' : undefined,
          }}
        >
          {message ?? NO_MESSAGE_TEXT}
        </Typography>
      </Box>
    </>
  );
  const rowSx = {
    width: '100%',
    display: 'flex',
    alignItems: 'flex-start',
    gap: 1.5,
    px: 2,
    py: 1.5,
    boxSizing: 'border-box',
    ...(agency ? { bgcolor: AGENCY_ROW_BACKGROUND, borderRadius: 3 } : {}),
  } as const;

  return (
    <Box
      component="li"
      sx={{
        listStyle: 'none',
        ...(agency ? { mx: 1.5, my: 0.75 } : { borderBottom: '1px solid #F0F0F0' }),
      }}
    >
      {onTap ? (
        <ButtonBase onClick={onTap} sx={{ ...rowSx, borderRadius: agency ? 3 : 0 }}>
          {content}
        </ButtonBase>
      ) : (
        <Box sx={rowSx} aria-disabled="true">
          {content}
        </Box>
      )}
    </Box>
  );
}

/** The rows under the header, with pull-to-refresh. */
export function NotificationList({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={onRefresh}>
        <Box component="ul" aria-label="Daftar notifikasi" sx={{ m: 0, p: 0, pb: 2 }}>
          {children}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/** An empty list: still a scrollable list, so that pulling it refreshes. */
export function NotificationEmptyView({ onRefresh }: { onRefresh: () => Promise<void> }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={onRefresh}>
        <Box
          sx={{
            height: '80vh',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            px: 2.5,
            boxSizing: 'border-box',
          }}
        >
          <EmptyStateWidget
            title="Tidak Ada Notifikasi"
            subtitle="Belum ada notifikasi yang masuk hari ini!"
          />
        </Box>
      </PullToRefresh>
    </Box>
  );
}

interface ConfirmDialogProps {
  text: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
}

function ConfirmDialog({ text, confirmLabel, onCancel, onConfirm }: ConfirmDialogProps) {
  return (
    <Box sx={{ p: 3, pb: 1.5, width: 'min(320px, calc(100vw - 64px))', boxSizing: 'border-box' }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: dark, mb: 1.5 }}>
        Konfirmasi!
      </Typography>
      <Typography sx={{ fontSize: 15, lineHeight: 1.5, color: '#424242', wordBreak: 'break-word' }}>
        {text}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2.5 }}>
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
    (text: string, confirmLabel: string, onConfirm: () => void) => {
      handle.current = navigator.showDialog(
        (close) => (
          <ConfirmDialog
            text={text}
            confirmLabel={confirmLabel}
            onCancel={() => close()}
            onConfirm={onConfirm}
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
        bgcolor: solid ? '#fff' : 'rgba(255, 255, 255, 0.2)',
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
                <CheckCircle sx={{ fontSize: 20, color: '#fff' }} />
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

/** Any controller, whatever its events: only its states are followed here. */
interface Listenable<S> {
  listen(listener: (state: S) => void): () => void;
}

interface MarkReactions {
  /** The confirmation that a loading state replaces. */
  readonly confirmation: RefObject<OverlayHandle | null>;
  readonly popupTokenExpired: () => void;
  readonly showSuccess: (message: string) => void;
  readonly showError: (message: string) => void;
  readonly reload: () => void;
}

/**
 * How a screen follows a marking controller: its loading state swaps the confirmation for the
 * waiting dialog, its outcome closes that again and says how it went, and success reloads the
 * list. The screen listens for as long as it is open, so the waiting dialog always closes.
 */
export function useMarkReactions<S extends Equatable>(
  controller: Listenable<S>,
  outcomeOf: (state: S) => MarkOutcome | null,
  reactions: MarkReactions,
): void {
  const navigator = useNavigator();
  const waiting = useRef<OverlayHandle | null>(null);
  const latest = useRef({ outcomeOf, reactions });
  useEffect(() => {
    latest.current = { outcomeOf, reactions };
  });
  useEffect(
    () =>
      controller.listen((state) => {
        const { outcomeOf, reactions } = latest.current;
        const outcome = outcomeOf(state);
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
      }),
    [controller, navigator],
  );
}

/** The question before every notification of a list is marked read. */
export const MARK_ALL_TEXT = 'Apakah Anda yakin ingin tandai semua notifikasi ini telah dibaca?';
