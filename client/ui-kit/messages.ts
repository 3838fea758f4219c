import type { MessageDescriptor } from 'react-intl';

// Catalogue entries of the kit: id and English default.
export const kitMessages = {
  areYouSure: { id: '[common] are you sure', defaultMessage: 'Are you sure?' },
  attrCopiedToClipboard: { id: '[common] attr copied to clipboard', defaultMessage: '{attr} copied to clipboard' },
  copiedToClipboard: { id: '[common] copied to clipboard', defaultMessage: 'Copied to clipboard' },
  cancel: { id: '[common] cancel it', defaultMessage: 'Cancel' },
  continue: { id: '[common] continue', defaultMessage: 'Continue' },
  connTypeBot: { id: '[conn type] bot', defaultMessage: 'Bot' },
  connTypeGuest: { id: '[conn type] guest tooltip', defaultMessage: 'Guest' },
  connTypeTrustedCts: { id: '[conn type] trusted cts tooltip', defaultMessage: 'User from a trusted server' },
  connTypeCts: { id: '[conn type] cts tooltip', defaultMessage: 'User from an external server' },
  connTypeRts: { id: '[conn type] rts tooltip', defaultMessage: 'User from a public server' },
  notFound: { id: '[auth] not found', defaultMessage: 'Not found' },
  searchPlaceholder: { id: '[chats] search placeholder', defaultMessage: 'Search' },
} satisfies Record<string, MessageDescriptor>;
