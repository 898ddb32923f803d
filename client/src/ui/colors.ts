/**
 * The app's palette; screens import these instead of repeating hex codes. Where the design names
 * only a hue ("red", "green", "blue"), the shade is the darkest-needed Material one on which
 * white text, or which as text on white, reaches 4.5:1.
 */
export const accent = '#FF1592';
export const dark = '#222831';
/** Material red A700: error titles and icons, destructive buttons, some failure snack bars. */
export const redAccent = '#D50000';
/** Material red 700: failure snack bars, error texts, the session-expired dialog. */
export const red = '#D32F2F';
/** Material green 800: success snack bars and texts. */
export const green = '#2E7D32';
/** Material blue 800: the primary colour, blue buttons and text buttons. */
export const blue = '#1565C0';
/** Material orange 500. */
export const orange = '#FF9800';
