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

// Neutrals and tints of the screens. Grey shades are Material's; the cool greys ("slate") and
// the mint, yellow and pink tints are the design's own.
export const white = '#fff';
export const black = '#000';
export const grey50 = '#FAFAFA';
export const grey100 = '#F5F5F5';
export const grey150 = '#F2F2F2';
export const grey300 = '#E0E0E0';
export const grey350 = '#D0D0D0';
export const grey400 = '#BDBDBD';
export const grey500 = '#9E9E9E';
export const grey700 = '#616161';
export const grey750 = '#555';
/** The hairline of the map frame. */
export const mapBorder = '#E8EAED';
export const slate50 = '#F7FAFC';
export const slate75 = '#F9FAFB';
export const slate100 = '#EDF2F7';
export const slate200 = '#E2E8F0';
export const slate300 = '#CBD5E0';
export const slate400 = '#A0AEC0';
export const slate600 = '#4B5563';
export const slate700 = '#4A5568';
export const red50 = '#FFEBEE';
export const red900 = '#B71C1C';
export const green50 = '#E8F5E9';
export const green900 = '#1B5E20';
export const emerald800 = '#065F46';
export const mint = '#47EA97';
export const amber = '#FFC107';
/** Secondary text of cards and dialogs: a cool grey that reads 4.9:1 on white. */
export const mutedText = '#667085';
/** The ticket number's plate, a breath off white. */
export const plate = '#FAFAFB';
export const amber800 = '#92400E';
export const yellow = '#FBD437';
export const accentDark = '#E0127F';
export const accentLight = '#F8C9E1';
export const lightBlue = '#6AA8FB';
export const blue700 = '#1976D2';
export const indigo800 = '#1E40AF';
export const grey200 = '#EEEEEE';
export const grey600 = '#757575';
export const grey800 = '#424242';
/** The screen background under cards and lists. */
export const screenBackground = grey150;
/** The staff queue's background, a shade lighter than the citizen's screens. */
export const queueBackground = grey50;
/** The bottom bar, and the staff's notification rows. */
export const paleSurface = slate50;
/** Thin lines around fields and between rows. */
export const hairline = '#E6E6E6';
export const rowDivider = '#F0F0F0';
export const headerDivider = '#EEF0F2';
/** The bell's tile: grey for citizens, blue-grey for staff. */
export const iconTile = '#F1F1F1';
export const iconTileAgency = '#E9EDF2';
/** Material red 800: the notification error heading and the pressed red button. */
export const darkRed = '#C62828';
/** Unread notifications: a faint wash of the primary blue, and its dot. */
export const unreadTint = 'rgba(21, 101, 192, 0.07)';
export const unreadDot = blue;
/** The soft shadow under cards. */
export const cardShadow = '0 1px 3px rgba(34, 40, 49, 0.08)';
