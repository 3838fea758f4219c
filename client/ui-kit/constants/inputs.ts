/** Caret colour of an input; the value follows "input--caret-" in the class. */
export const InputCaretColor = { Ascent: 'ascent' } as const;
export type InputCaretColor = (typeof InputCaretColor)[keyof typeof InputCaretColor];
