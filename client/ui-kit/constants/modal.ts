/** Whether a modal header draws its close button. */
export const ModalHeaderButtonType = { Cancel: 'cancel', None: 'none' } as const;
export type ModalHeaderButtonType = (typeof ModalHeaderButtonType)[keyof typeof ModalHeaderButtonType];

/** Size constants callers pass to a modal; a dialog without one has the default size. */
export const ModalHeightSize = { S: 's' } as const;
export type ModalHeightSize = (typeof ModalHeightSize)[keyof typeof ModalHeightSize];
export const ModalWidthSize = { S: 's' } as const;
export type ModalWidthSize = (typeof ModalWidthSize)[keyof typeof ModalWidthSize];

/** Id of the page's root element, the modal host's application element. */
export const APP_ELEMENT_ID = 'app';
