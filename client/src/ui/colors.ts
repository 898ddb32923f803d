/** The app's palette; screens import these instead of repeating hex codes. */
export const accent = '#FF1592';
export const dark = '#222831';
/** Material red A200: errors, destructive buttons, failure snack bars. */
export const redAccent = '#FF5252';
/** Material red 500: failure snack bars and the session-expired dialog. */
export const red = '#F44336';
/** Material green 500: success snack bars. */
export const green = '#4CAF50';
/** Material orange 500. */
export const orange = '#FF9800';
