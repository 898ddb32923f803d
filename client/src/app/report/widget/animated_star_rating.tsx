/*
 * Draws a rating as a row of star buttons and reports taps to the parent. The parent owns the
 * rating: a tap only calls back, and the fill changes once a new rating is passed in. The one
 * piece of local state is which star the mouse is over, and it affects size alone.
 */
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { amber, grey400 } from '../../../ui/colors';

const AMBER = amber;
const EMPTY_GREY = grey400;

export interface AnimatedStarRatingProps {
  /** How many stars are filled. */
  readonly rating: number;
  /** Runs with the new rating (1 for the first star) when a star is tapped. */
  readonly onRatingChanged: (rating: number) => void;
  readonly starCount?: number;
  readonly starSize?: number;
}

/** A row of stars to tap; under a mouse pointer the star grows slightly. */
export function AnimatedStarRating({
  rating,
  onRatingChanged,
  starCount = 5,
  starSize = 40,
}: AnimatedStarRatingProps) {
  // Zero-based index of the star under the mouse; -1 matches no star, so none is enlarged.
  const [hovered, setHovered] = useState(-1);
  return (
    <Box
      role="group"
      aria-label="Rating"
      sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap' }}
    >
      {Array.from({ length: starCount }, (_, index) => {
        // Indexes start at 0 and ratings at 1: a rating of 3 fills indexes 0, 1 and 2, and 0 fills
        // none.
        const filled = index < rating;
        const Star = filled ? StarRounded : StarBorderRounded;
        return (
          <ButtonBase
            key={index}
            aria-label={`${index + 1} bintang`}
            aria-pressed={filled}
            onClick={() => onRatingChanged(index + 1)}
            onPointerEnter={(event) => {
              // Touch fires pointerenter as well, so without this check a tapped star would grow
              // under the finger.
              if (event.pointerType === 'mouse') setHovered(index);
            }}
            onPointerLeave={() => setHovered(-1)}
            sx={{ p: '5px', borderRadius: '50%' }}
          >
            <Star
              sx={{
                fontSize: starSize,
                color: filled ? AMBER : EMPTY_GREY,
                transform: hovered === index ? 'scale(1.1)' : 'scale(1)',
                transition: 'transform 150ms ease-out, color 150ms ease-out',
              }}
            />
          </ButtonBase>
        );
      })}
    </Box>
  );
}
