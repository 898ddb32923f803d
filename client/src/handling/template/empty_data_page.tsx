/*
 * Renders a card whose icon and texts enter in two steps driven by a single `stage` value.
 * Mounting starts a chain of two timers that move the stage from hidden to icon to text, and each
 * render derives inline styles from it, leaving the movement to CSS transitions. Unmounting
 * cancels whichever timer is still pending.
 */
import DataUsage from '@mui/icons-material/DataUsage';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { dark } from '../../ui/colors';
import { easeInOut, easeOutCubic, elasticOut } from '../../ui/curves';

/**
 * Milliseconds. The icon starts at 100 and ends at 1300; the texts start at 100 + 300 = 400 and
 * end at 1200, so the two movements overlap.
 */
export const ICON_DELAY_MS = 100;
export const ICON_DURATION_MS = 1200;
/**
 * Counted from the icon's start, not from mounting or from the end of the icon's transition.
 */
export const TEXT_DELAY_MS = 300;
export const TEXT_DURATION_MS = 800;

/**
 * Moves forward only; the icon stays at full scale in both later stages.
 */
type Stage = 'hidden' | 'icon' | 'text';

interface EmptyStateWidgetProps {
  title: string;
  subtitle: string;
}

/**
 * The card a list shows when it came back empty. Its icon pops in (elastic) 100 ms after it
 * appears, and the texts rise and fade in 300 ms later.
 */
export function EmptyStateWidget({ title, subtitle }: EmptyStateWidgetProps) {
  const [stage, setStage] = useState<Stage>('hidden');

  // The empty dependency list runs this once per mount, so a new title or subtitle changes the
  // text without replaying the entrance.
  useEffect(() => {
    // Declared outside the callback so that the cleanup can reach it. It is still undefined if the
    // card goes before 100 ms, and `clearTimeout` ignores that.
    let textTimer: ReturnType<typeof setTimeout> | undefined;
    const iconTimer = setTimeout(() => {
      setStage('icon');
      textTimer = setTimeout(() => setStage('text'), TEXT_DELAY_MS);
    }, ICON_DELAY_MS);
    return () => {
      clearTimeout(iconTimer);
      clearTimeout(textTimer);
    };
  }, []);

  const textShown = stage === 'text';
  // Transitions rather than scripted animations: the start values are painted first, and
  // changing the stage lets the browser run the tween; a removed view simply stops.
  const textStyle = {
    opacity: textShown ? 1 : 0,
    transform: textShown ? 'translateY(0)' : 'translateY(30%)',
    transition:
      `opacity ${TEXT_DURATION_MS}ms ${easeInOut.css}, ` +
      `transform ${TEXT_DURATION_MS}ms ${easeOutCubic.css}`,
  };

  return (
    <Card
      elevation={1}
      sx={{
        width: '100%',
        borderRadius: 3,
        px: 3,
        py: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        boxSizing: 'border-box',
      }}
    >
      <Box
        data-testid="empty-state-icon"
        style={{
          transform: stage === 'hidden' ? 'scale(0)' : 'scale(1)',
          transition: `transform ${ICON_DURATION_MS}ms ${elasticOut.css}`,
        }}
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          bgcolor: 'rgba(34, 40, 49, 0.1)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: 2.5,
        }}
      >
        <DataUsage sx={{ fontSize: 52, color: dark }} />
      </Box>
      <Typography
        variant="h6"
        component="p"
        style={textStyle}
        sx={{ fontWeight: 700, color: dark, mb: 1 }}
      >
        {title}
      </Typography>
      <Typography
        variant="body2"
        style={textStyle}
        sx={{
          color: 'grey.600',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {subtitle}
      </Typography>
    </Card>
  );
}
