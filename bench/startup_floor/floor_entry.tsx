/// <reference types="vite/client" />
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';

// The least a React and MUI page can be: one text field and one button, the system font, no
// pictures. Our start is measured against this page, built and served the same way.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    <main aria-label="Floor" style={{ padding: 24, display: 'grid', gap: 16 }}>
      <TextField label="Email" />
      <Button variant="contained">Masuk</Button>
    </main>
  </ThemeProvider>,
);
