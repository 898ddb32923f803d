import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState } from 'react';
import type {
  CSSProperties,
  MouseEvent as ReactMouseEvent,
  PointerEvent as ReactPointerEvent,
  ReactNode,
  Ref,
  RefCallback,
} from 'react';
import { accent, white } from './colors';

/** How far (in CSS pixels) a pull must travel before letting go refreshes. */
export const PULL_THRESHOLD = 80;
// Movement below this is a tap or jitter, not a pull.
const SLOP = 4;
// The indicator trails the finger at half speed, as if the list resisted.
const DRAG_RATIO = 0.5;
const MAX_DRAG = 2 * PULL_THRESHOLD;
const INDICATOR_SIZE = 40;
const REST_TRAVEL = INDICATOR_SIZE + 24;

interface PullToRefreshProps {
  onRefresh: () => Promise<void> | void;
  children?: ReactNode;
  disabled?: boolean;
  /** The scrolling element, for virtualised lists and scroll positions. */
  scrollRef?: Ref<HTMLDivElement>;
  ref?: Ref<HTMLDivElement>;
  color?: string;
  style?: CSSProperties;
  className?: string;
}

interface Gesture {
  startY: number;
  distance: number;
  pulling: boolean;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * The scroll container of a list. Pulled down while at the top, by touch or by a mouse or pen
 * drag, it shows a spinner and runs `onRefresh`; the spinner stays until the returned promise
 * settles. A new pull is ignored while one refresh runs.
 */
export function PullToRefresh({
  onRefresh,
  children,
  disabled = false,
  scrollRef,
  ref,
  color = accent,
  style,
  className,
}: PullToRefreshProps) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const gesture = useRef<Gesture | null>(null);
  const suppressClick = useRef(false);
  const mounted = useRef(true);
  // Latest values for the native touch listeners, which are attached once per element.
  const latest = useRef({ onRefresh, disabled, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, disabled, refreshing };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setRefs: RefCallback<HTMLDivElement> = useCallback(
    (node) => {
      setElement(node);
      assignRef(ref, node);
      assignRef(scrollRef, node);
    },
    [ref, scrollRef],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    latest.current.refreshing = true;
    try {
      await latest.current.onRefresh();
    } catch {
      // The screen reports its own failures; the spinner only has to go away.
    } finally {
      latest.current.refreshing = false;
      if (mounted.current) setRefreshing(false);
    }
  }, []);

  const begin = useCallback(
    (y: number) => {
      const { disabled: off, refreshing: busy } = latest.current;
      if (off || busy || !element || element.scrollTop > 0) return;
      gesture.current = { startY: y, distance: 0, pulling: false };
    },
    [element],
  );

  /** Returns whether the move belongs to a pull, in which case it must not scroll or select. */
  const move = useCallback(
    (y: number): boolean => {
      const g = gesture.current;
      if (!g || !element) return false;
      const dy = y - g.startY;
      if (!g.pulling) {
        // Moving up first, or a list that has scrolled meanwhile, means an ordinary scroll.
        if (dy < -SLOP || element.scrollTop > 0) {
          gesture.current = null;
          return false;
        }
        if (dy <= SLOP) return false;
        g.pulling = true;
      }
      g.distance = Math.min(Math.max(dy, 0), MAX_DRAG);
      setDistance(g.distance);
      return true;
    },
    [element],
  );

  const end = useCallback(
    (cancelled: boolean) => {
      const g = gesture.current;
      gesture.current = null;
      if (!g?.pulling) return;
      setDistance(0);
      // A drag that ends over a row must not also open it.
      suppressClick.current = true;
      setTimeout(() => {
        suppressClick.current = false;
      }, 0);
      if (!cancelled && g.distance >= PULL_THRESHOLD) void refresh();
    },
    [refresh],
  );

  // Touch goes through touch events: with pointer events the browser would claim the vertical
  // pan for itself and cancel the pointer as soon as the finger moves.
  useEffect(() => {
    if (!element) return;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0]!.clientY);
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && move(touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onEnd = () => end(false);
    const onCancel = () => end(true);
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onCancel);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onCancel);
    };
  }, [element, begin, move, end]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'touch' || e.button !== 0) return;
    begin(e.clientY);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'touch') return;
    const wasPulling = gesture.current?.pulling ?? false;
    if (!move(e.clientY)) return;
    e.preventDefault();
    if (!wasPulling) e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType !== 'touch') end(false);
  };
  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType !== 'touch') end(true);
  };
  const onClickCapture = (e: ReactMouseEvent<HTMLDivElement>) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    e.preventDefault();
    e.stopPropagation();
  };

  const pulling = distance > 0;
  const travel = refreshing ? REST_TRAVEL : Math.min(distance * DRAG_RATIO, REST_TRAVEL + 16);
  const progress = Math.min(distance / PULL_THRESHOLD, 1);

  return (
    <div
      ref={setRefs}
      className={className}
      // A scrolling area keyboard users cannot reach cannot be scrolled without a pointer.
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={onClickCapture}
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        position: 'relative',
        userSelect: pulling ? 'none' : undefined,
        ...style,
      }}
    >
      {/* Sticky and zero-height: the indicator stays at the top of the viewport while the
          content scrolls, and the content's offsets are not shifted by it. */}
      <div style={{ position: 'sticky', top: 0, height: 0, zIndex: 2 }}>
        {(pulling || refreshing) && (
          <div
            aria-hidden={refreshing ? undefined : true}
            style={{
              position: 'absolute',
              left: '50%',
              top: -INDICATOR_SIZE - 8,
              width: INDICATOR_SIZE,
              height: INDICATOR_SIZE,
              marginLeft: -INDICATOR_SIZE / 2,
              borderRadius: '50%',
              background: white,
              boxShadow: '0 2px 6px rgba(0, 0, 0, 0.24)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transform: `translateY(${travel}px)`,
              transition: pulling ? 'none' : 'transform 150ms ease-out',
              opacity: refreshing ? 1 : 0.4 + 0.6 * progress,
            }}
          >
            {refreshing ? (
              <CircularProgress
                size={24}
                thickness={4.5}
                sx={{ color }}
                aria-label="Memuat ulang"
              />
            ) : (
              <CircularProgress
                variant="determinate"
                value={progress * 85}
                size={24}
                thickness={4.5}
                sx={{ color, transform: `rotate(${distance * 2}deg) !important` }}
              />
            )}
          </div>
        )}
      </div>
      {children}
    </div>
  );
}
