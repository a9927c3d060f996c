// How much of a circuit a share code may carry: a code is small, but what it inflates to is
// not, so a code's reader holds the circuit to these, and a circuit beyond them is too big for
// one code. Counted in characters as a person counts them.

/** Type, voltage, and an id that is not a UUID. */
export const MAX_CODE_TEXT_LENGTH = 200;
/** Phase colours, in order. */
export const MAX_CODE_COLORS = 100;
/** One colour's name. */
export const MAX_CODE_COLOR_LENGTH = 80;
