// Names of the kit's drop-down lists, free of the list package: screens may use them without loading it.
export const SelectVariant = { Default: 'default', CallDialog: 'call-dialog' } as const;
export type SelectVariant = (typeof SelectVariant)[keyof typeof SelectVariant];

/** The container class of every kit select; inner parts carry it as their prefix. */
export const SELECT_CLASS = 'select';
