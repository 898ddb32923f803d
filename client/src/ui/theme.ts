import { createTheme } from '@mui/material/styles';

import { accent, blue, dark } from './colors';

export const ACCENT = accent;
export const DARK = dark;

/** The smallest control a thumb hits reliably, in CSS pixels, on every screen. */
export const TAP_TARGET = 48;

export const appTheme = createTheme({
  palette: {
    primary: { main: blue },
    secondary: { main: ACCENT },
  },
  typography: {
    fontFamily: 'Inter, system-ui, sans-serif',
    button: { textTransform: 'none' },
  },
  transitions: {
    duration: { standard: 200 },
  },
  components: {
    // Minimum sizes rather than sizes: a screen may draw a control larger, never smaller, and a
    // screen's own `height` gives way to them.
    MuiButton: {
      styleOverrides: {
        root: { minHeight: TAP_TARGET },
        contained: {
          backgroundColor: ACCENT,
          color: '#fff',
          '&:hover': { backgroundColor: ACCENT },
        },
      },
    },
    MuiIconButton: {
      styleOverrides: { root: { minWidth: TAP_TARGET, minHeight: TAP_TARGET } },
    },
    MuiChip: {
      styleOverrides: { clickable: { minHeight: TAP_TARGET } },
    },
    MuiInputBase: {
      styleOverrides: { root: { minHeight: TAP_TARGET } },
    },
    // Long entries (agency names) wrap instead of running off a phone-wide menu, in the list
    // and in the field that shows the choice.
    MuiMenuItem: {
      styleOverrides: {
        root: ({ theme }) => ({
          minHeight: TAP_TARGET,
          [theme.breakpoints.up('sm')]: { minHeight: TAP_TARGET },
          whiteSpace: 'normal',
          overflowWrap: 'anywhere',
        }),
      },
    },
    MuiSelect: {
      styleOverrides: {
        select: { whiteSpace: 'normal', overflowWrap: 'anywhere' },
      },
    },
  },
});
