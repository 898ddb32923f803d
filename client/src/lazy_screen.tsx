import {
  Component,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ErrorInfo,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { ThreeArcLoader } from './ui/loaders';
import { white } from './ui/colors';
import { ACCENT } from './ui/theme';

/** What the user reads when a screen's code cannot be fetched (offline before it was cached). */
export const SCREEN_LOAD_FAILED = 'Halaman tidak dapat dimuat. Periksa koneksi internet Anda.';

/**
 * For screens that are pushed or replaced with a chunk of their own: `open(load, show)` fetches
 * the screen's code, then calls `show` with it if the calling screen is still open, so the
 * navigator gets the screen itself. While one is on its way, further calls are dropped (a second
 * tap must not push the screen twice); a failed fetch goes to `onFailure`.
 */
export function useScreenOpener(
  isShown: () => boolean,
  onFailure: () => void,
): <C>(load: () => Promise<C>, show: (screen: C) => void) => void {
  const pending = useRef(false);
  const failed = useRef(onFailure);
  useEffect(() => {
    failed.current = onFailure;
  });
  return useCallback(
    <C,>(load: () => Promise<C>, show: (screen: C) => void) => {
      if (pending.current) return;
      pending.current = true;
      load().then(
        (screen) => {
          pending.current = false;
          if (isShown()) show(screen);
        },
        (error: unknown) => {
          pending.current = false;
          console.error('halaman tidak dapat dimuat', error);
          if (isShown()) failed.current();
        },
      );
    },
    [isShown],
  );
}

// A chunk from the cache arrives within a frame or two; the loader only shows when the wait is
// long enough to be noticed, so a fast start does not flash it.
const LOADER_DELAY_MS = 250;

function ScreenPlaceholder() {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), LOADER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div
      data-testid="screen-loading"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {visible && <ThreeArcLoader color={ACCENT} size={44} label="Memuat halaman" />}
    </div>
  );
}

interface BoundaryProps {
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

/** A chunk that could not be fetched (offline before it was ever cached) ends here. */
class ChunkFailure extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('halaman tidak dapat dimuat', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 24,
          textAlign: 'center',
          fontFamily: 'Inter, sans-serif',
        }}
      >
        <span>{SCREEN_LOAD_FAILED}</span>
        <button
          type="button"
          onClick={() => {
            this.props.onRetry();
            this.setState({ failed: false });
          }}
          style={{
            border: 0,
            borderRadius: 8,
            padding: '10px 20px',
            background: ACCENT,
            color: white,
            font: 'inherit',
            fontWeight: 600,
          }}
        >
          Coba lagi
        </button>
      </div>
    );
  }
}

/**
 * A screen whose code is fetched as its own chunk the first time it is shown, for places that
 * take a component (the home tabs). It mounts synchronously, and the screen replaces the
 * placeholder when its code has arrived; later mounts render the screen straight away.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const make = () => lazy(async () => ({ default: await load() }));
  let Screen: LazyExoticComponent<ComponentType<P>> = make();

  function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    return (
      <ChunkFailure
        onRetry={() => {
          // React keeps a failed load for good; a new lazy component fetches again.
          Screen = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<ScreenPlaceholder />}>
          <Screen {...props} />
        </Suspense>
      </ChunkFailure>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}
