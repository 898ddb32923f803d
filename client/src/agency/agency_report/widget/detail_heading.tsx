/*
 * Renders its children as a second-level heading in one fixed style, so the sections that use it
 * look alike.
 */
import Typography from '@mui/material/Typography';
import { type ReactNode } from 'react';
import { dark } from '../../../ui/colors';

/** A section title of the report tab. */
export function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 18, fontWeight: 700, color: dark, fontFamily: 'Poppins, Inter', mb: 1 }}
    >
      {children}
    </Typography>
  );
}
