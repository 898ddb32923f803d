/**
 * The neutral and signal shades of the forms and report screens (inputs, cards, notices), named
 * by what they are for. Screens take them from here instead of writing hex codes.
 */
export const white = '#FFFFFF';
export const black = '#000000';

/** Behind the form's cards. */
export const pageBackground = '#F4F6F8';
/** A quiet panel inside a card, and its outline. */
export const panelBackground = '#FAFAFB';
export const panelBorder = '#EEF0F3';
/** Behind a picture while it loads. */
export const pictureBackground = '#F2F4F7';
/** The rule between the pairs of a detail list. */
export const divider = '#EEEEEE';

/** An input's outline, its outline under the pointer, and the hint inside it. */
export const fieldBorder = '#D0D5DD';
export const fieldBorderHover = '#98A2B3';
export const fieldHint = '#98A2B3';
/** A field that cannot be used. */
export const fieldDisabled = '#F5F6F8';
/** An icon at the start of a field. */
export const fieldIcon = '#A0AEC0';

/** Texts, from the darkest body text to helper lines and counters. */
export const bodyText = '#344054';
export const secondaryText = '#475467';
export const mutedText = '#667085';
export const greyText = '#757575';

/** Material green 600: a green button under the pointer. */
export const greenHover = '#43A047';
/** Material amber 500: the stars of a rating. */
export const star = '#FFC107';

/** A notice that asks the user to act (no position yet): surface, outline, icon and text. */
export const warningSurface = '#FFF4E5';
export const warningBorder = '#FFB74D';
export const warningIcon = '#E65100';
export const warningText = '#5F370E';
