// The three layouts of the call screen; GALLERY is the default.
export const CallLayout = { GALLERY: 'GALLERY', SIDE_GALLERY: 'SIDE_GALLERY', PRESENTER: 'PRESENTER' } as const;
export type CallLayout = (typeof CallLayout)[keyof typeof CallLayout];
