import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { AppNavigator, NavigatorEntry, OverlayEntry, PageEntry } from './navigator';
import type { SnackBarController } from './snack_bar';
import { runTransition, TRANSITIONS } from './transitions';
import { white } from './colors';

interface Ui {
  readonly navigator: AppNavigator;
  readonly snackBar: SnackBarController;
}

const UiContext = createContext<Ui | null>(null);
export const RouteContext = createContext<number | null>(null);

// Dialogs and sheets (MUI's Modal, FocusTrap, transitions: about 10 KB gzip) are not needed to
// show the splash or the login: their code is fetched at the first touch or key, before the
// first dialog can be asked for, or by that dialog itself.
interface OverlayProps {
  entry: OverlayEntry;
  navigator: AppNavigator;
}
let loadedOverlayLayer: ComponentType<OverlayProps> | null = null;
/** Fetches the dialogs' code; once it is there, every later dialog opens at once. */
export const loadOverlayLayer = () =>
  import('./overlay_layer').then((m) => (loadedOverlayLayer = m.OverlayLayer));
const noOverlay: ComponentType<OverlayProps> = () => null;
const LazyOverlayLayer = lazy(() =>
  loadOverlayLayer().then(
    (layer) => ({ default: layer }),
    // Without network and without the code in the worker's cache (a login screen opened
    // offline before anyone signed in), the dialog is left out rather than the app torn down:
    // the screen's own failure message, a snack bar, still shows.
    () => ({ default: noOverlay }),
  ),
);

function useOverlaysAtFirstInput(): void {
  useEffect(() => {
    const stop = () => {
      window.removeEventListener('pointerdown', load, true);
      window.removeEventListener('keydown', load, true);
    };
    const load = () => {
      loadOverlayLayer().catch(() => undefined);
      stop();
    };
    window.addEventListener('pointerdown', load, true);
    window.addEventListener('keydown', load, true);
    return stop;
  }, []);
}

export function UiProvider({
  navigator,
  snackBar,
  children,
}: {
  navigator: AppNavigator;
  snackBar: SnackBarController;
  children?: ReactNode;
}) {
  useOverlaysAtFirstInput();
  return (
    <UiContext value={{ navigator, snackBar }}>
      <NavigatorHost navigator={navigator} />
      <SnackBarHost snackBar={snackBar} />
      {children}
    </UiContext>
  );
}

function useUi(): Ui {
  const ui = useContext(UiContext);
  if (!ui) throw new Error('UiProvider missing');
  return ui;
}

export function useNavigator(): AppNavigator {
  return useUi().navigator;
}

export function useSnackBar(): SnackBarController {
  return useUi().snackBar;
}

/**
 * Whether the screen (or the dialog) that calls this is still open: asynchronous work checks it
 * before it navigates or shows something, as a screen that was closed must stay quiet.
 */
export function useIsShown(): () => boolean {
  const navigator = useNavigator();
  const id = useContext(RouteContext);
  // The navigator is asked when the check is called, not when the screen renders, so a callback
  // held across an `await` gets the present answer. Outside a layer the answer is always false.
  return useCallback(() => id !== null && navigator.isOpen(id), [navigator, id]);
}

function NavigatorHost({ navigator }: { navigator: AppNavigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const topPageIndex = entries.findLastIndex((e) => e.kind === 'page' && e.phase !== 'leaving');
  return (
    <>
      {entries.map((entry, index) =>
        entry.kind === 'page' ? (
          <PageLayer
            key={entry.id}
            entry={entry}
            navigator={navigator}
            covered={index < topPageIndex}
            z={index}
          />
        ) : (
          <OverlayHost key={entry.id} entry={entry} navigator={navigator} />
        ),
      )}
    </>
  );
}

function OverlayHost({ entry, navigator }: { entry: OverlayEntry; navigator: AppNavigator }) {
  const Layer = loadedOverlayLayer;
  if (Layer) return <Layer entry={entry} navigator={navigator} />;
  return (
    <Suspense fallback={null}>
      <LazyOverlayLayer entry={entry} navigator={navigator} />
    </Suspense>
  );
}

function PageLayer({
  entry,
  navigator,
  covered,
  z,
}: {
  entry: PageEntry;
  navigator: AppNavigator;
  covered: boolean;
  z: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { id, phase, transition, exit } = entry;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (phase === 'entering') {
      void runTransition(element, TRANSITIONS[transition], 'forward').then(() =>
        navigator.settle(id),
      );
    } else if (phase === 'leaving' && exit !== 'none') {
      void runTransition(element, TRANSITIONS[transition], 'reverse').then(() =>
        navigator.settle(id),
      );
    }
  }, [id, phase, transition, exit, navigator]);

  const hidden = covered || phase === 'leaving';
  return (
    <RouteContext value={id}>
      <div
        ref={ref}
        className="route"
        data-route-id={id}
        aria-hidden={hidden || undefined}
        inert={hidden || undefined}
        style={{
          position: 'fixed',
          // The offline banner, while shown, takes the top of the screen.
          inset: `var(${TOP_BANNER_VAR}, 0px) 0 0 0`,
          zIndex: z,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          background: white,
          pointerEvents: phase === 'leaving' ? 'none' : undefined,
        }}
      >
        {entry.element}
      </div>
    </RouteContext>
  );
}

/** CSS variable through which a banner above every screen gives it its height. */
export const TOP_BANNER_VAR = '--veltaro-top-banner';

/** CSS variable through which a screen with a bottom bar lifts the snack bars above it. */
export const SNACK_BAR_OFFSET_VAR = '--veltaro-snack-bar-bottom';

function SnackBarHost({ snackBar }: { snackBar: SnackBarController }) {
  const current = useSyncExternalStore(snackBar.subscribe, snackBar.getCurrent);
  if (!current) return null;
  const hide = () => snackBar.hide(current.id);
  // Keyed by message id, so a new message mounts a fresh bar with its full display time instead of
  // inheriting the old one's timer.
  return (
    <Snackbar
      key={current.id}
      open
      autoHideDuration={current.durationMs}
      onClose={(_event, reason) => {
        // Material UI also asks to close on a click anywhere else; ignoring that keeps the message
        // up while the user goes on working. The timeout and Escape still hide it.
        if (reason !== 'clickaway') hide();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{
        zIndex: 2000,
        left: 16,
        right: 16,
        // Screens with a bottom bar lift floating messages above it.
        bottom: `var(${SNACK_BAR_OFFSET_VAR}, 16px)`,
      }}
    >
      <SnackbarContent
        sx={{
          background: current.background,
          color: white,
          width: '100%',
          borderRadius: '10px',
          fontSize: 14,
        }}
        message={current.content ?? current.message}
        action={
          current.closable ? (
            <IconButton size="small" aria-label="Tutup" onClick={hide} sx={{ color: white }}>
              <CloseIcon fontSize="small" />
            </IconButton>
          ) : undefined
        }
      />
    </Snackbar>
  );
}

export type { NavigatorEntry };
