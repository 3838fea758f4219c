// File names from peers as the screens show them.

/** Direction marks and embeddings: "invoice\u202Efdp.exe" would read "invoiceexe.pdf". */
export const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** A file name as the screen shows it: without the direction controls that would let it read as another name. */
export const visibleFileName = (name: unknown): string => (name === null || name === undefined ? '' : String(name)).replace(BIDI_CONTROLS, '');
