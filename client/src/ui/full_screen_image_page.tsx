/*
 * Shows one picture on a black page and closes the page on a tap. The pointer handlers record each
 * gesture in a ref, and the click that follows reads that record to tell a tap from a pinch or a
 * pan. Separately, the image's load and error events move a phase that selects the loader, the
 * picture or the failure notice.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef, useState, type PointerEvent } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigator } from './app_ui';
import { ThreeArcLoader } from './loaders';
import { black, white } from './colors';

/** A finger moving further than this between down and up was panning, not tapping. */
const TAP_SLOP_PX = 10;

/**
 * One picture on black, zoomable from half to four times and movable; a tap anywhere closes.
 */
export function FullScreenImagePage({ imageUrl }: { imageUrl: string }) {
  const navigator = useNavigator();
  // While loading, the image is laid out at zero opacity so that it can fade in; after a failure
  // it is hidden and the notice stands alone.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  // A pinch or a pan ends with a click on some browsers: only a short still touch is a tap.
  const gesture = useRef({ x: 0, y: 0, pointers: 0, multi: false, moved: false });

  const onPointerDown = (event: PointerEvent) => {
    const g = gesture.current;
    // Only the first finger sets the start point and clears the flags. They are not cleared on
    // release, because the click arrives after the last pointer up and still needs them.
    if (g.pointers === 0)
      Object.assign(g, { x: event.clientX, y: event.clientY, multi: false, moved: false });
    g.pointers += 1;
    if (g.pointers > 1) g.multi = true;
  };
  const onPointerMove = (event: PointerEvent) => {
    const g = gesture.current;
    // A mouse moving with no button down is ignored. A move of 6 by 8 px is exactly 10 and still a
    // tap; 8 by 8 is about 11.3 and counts as panning, even if the finger returns to its start.
    if (g.pointers > 0 && Math.hypot(event.clientX - g.x, event.clientY - g.y) > TAP_SLOP_PX) {
      g.moved = true;
    }
  };
  const onPointerEnd = () => {
    const g = gesture.current;
    // Clamped so that an end without a matching down cannot push the count below zero, where the
    // check for a first finger would no longer match.
    g.pointers = Math.max(0, g.pointers - 1);
  };
  const onClick = () => {
    const g = gesture.current;
    if (g.multi || g.moved) return;
    navigator.pop();
  };

  return (
    <Box
      component="main"
      aria-label="Gambar"
      onPointerDownCapture={onPointerDown}
      onPointerMoveCapture={onPointerMove}
      onPointerUpCapture={onPointerEnd}
      onPointerCancelCapture={onPointerEnd}
      onClick={onClick}
      sx={{
        position: 'relative',
        flex: 1,
        background: black,
        overflow: 'hidden',
        touchAction: 'none',
      }}
    >
      <TransformWrapper
        minScale={0.5}
        maxScale={4}
        initialScale={1}
        centerOnInit
        centerZoomedOut
        doubleClick={{ disabled: true }}
      >
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          <Box
            sx={{
              width: '100%',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img
              src={imageUrl}
              alt="Gambar"
              draggable={false}
              onLoad={() => setPhase('shown')}
              onError={() => setPhase('failed')}
              style={{
                maxWidth: '100%',
                maxHeight: '100%',
                objectFit: 'contain',
                display: phase === 'failed' ? 'none' : 'block',
                opacity: phase === 'shown' ? 1 : 0,
                transition: 'opacity 200ms ease-out',
                userSelect: 'none',
              }}
            />
          </Box>
        </TransformComponent>
      </TransformWrapper>
      {phase !== 'shown' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1.5,
            pointerEvents: 'none',
            color: 'rgba(255,255,255,0.75)',
          }}
        >
          {phase === 'loading' ? (
            <ThreeArcLoader color={white} size={36} label="Memuat gambar" />
          ) : (
            <>
              <BrokenImageIcon sx={{ fontSize: 48 }} />
              <Typography sx={{ fontSize: 14 }}>Gambar tidak dapat dimuat</Typography>
            </>
          )}
        </Box>
      )}
    </Box>
  );
}
