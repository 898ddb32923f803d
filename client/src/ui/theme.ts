import { createTheme } from '@mui/material/styles';

import { accent, blue, dark } from './colors';

export const ACCENT = accent;
export const DARK = dark;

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
    MuiButton: {
      styleOverrides: {
        contained: {
          backgroundColor: ACCENT,
          color: '#fff',
          '&:hover': { backgroundColor: ACCENT },
        },
      },
    },
  },
});
