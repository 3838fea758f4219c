import type { MessageDescriptor } from 'react-intl';

type Entry = MessageDescriptor & { id: string; defaultMessage: string };
const catalog = <T extends Record<string, { id: string; defaultMessage: string }>>(entries: T): { [K in keyof T]: Entry } => entries;

export const stickerMessages = catalog({
  packNotFound: { id: '[stickers] pack not found', defaultMessage: 'This sticker set is no longer available' },
  recent: { id: '[stickers] recent', defaultMessage: 'Recent' },
  favorites: { id: '[stickers] favorites', defaultMessage: 'Favorites' },
  library: { id: '[stickers] library', defaultMessage: 'Sticker sets' },
  search: { id: '[emoji] search', defaultMessage: 'Search' },
  send: { id: '[stickers] send', defaultMessage: 'Send sticker' },
  view: { id: '[stickers] view', defaultMessage: 'View sticker' },
  viewSet: { id: '[stickers] view set', defaultMessage: 'View set' },
  addFavorites: { id: '[stickers] add favorites', defaultMessage: 'Add to Favorites' },
  removeFavorites: { id: '[stickers] remove favorites', defaultMessage: 'Remove from Favorites' },
  removeRecent: { id: '[stickers] remove recent', defaultMessage: 'Remove from Recent' },
  noLocalPacks: { id: '[sticker packs] no local packs', defaultMessage: 'No saved sticker sets' },
  emptyLibrary: { id: '[sticker packs] empty library', defaultMessage: 'No sticker packs available' },
  stickerCount: { id: '[sticker packs] sticker count', defaultMessage: '{count, plural, one {# sticker} few {# stickers} other {# stickers}}' },
  unavailable: { id: '[stickers] unavailable', defaultMessage: 'Sticker unavailable' },
  openPicker: { id: '[stickers] open picker', defaultMessage: 'Stickers' },
  addPack: { id: '[stickers] add pack', defaultMessage: 'Add sticker set' },
  removePack: { id: '[stickers] remove pack', defaultMessage: 'Remove sticker set' },
  stickerMenu: { id: '[stickers] sticker menu', defaultMessage: 'Sticker actions' },
  sendPostCaption: { id: '[message send] caption', defaultMessage: 'Send post?' },
  sendPostCancel: { id: '[message send] cancel', defaultMessage: 'Cancel' },
  sendPostSend: { id: '[message send] Send', defaultMessage: 'Send' },
});
