/*
 * Declares the texts of the sticker interface as one typed object, each with an id for lookup and
 * an English default. A caller hands an entry to react-intl's formatMessage, as the pack task in
 * sagas.ts does with packNotFound, and the default shows when the locale has no text for the id.
 * The catalog helper changes nothing at run time and serves the types alone.
 */
import type { MessageDescriptor } from 'react-intl';
import { catalogMessage } from '../../core/lib/catalogMessage';

/**
 * MessageDescriptor leaves id and defaultMessage optional; this type makes both required.
 */
type Entry = MessageDescriptor & { id: string; defaultMessage: string };
/**
 * Returns its argument as it is. The mapped type keeps the exact keys, so a misspelt entry name
 * fails to compile.
 */
const catalog = <T extends Record<string, { id: string; defaultMessage: string }>>(entries: T): { [K in keyof T]: Entry } => entries;

/**
 * The ids are lookup keys, so changing one cuts it off from its translations. stickerCount is an
 * ICU plural and needs a count value: 1 gives "1 sticker", 5 gives "5 stickers".
 */
export const stickerMessages = catalog({
  packNotFound: catalogMessage({ id: '[stickers] pack not found', defaultMessage: 'This sticker set is no longer available' }),
  recent: catalogMessage({ id: '[stickers] recent', defaultMessage: 'Recent' }),
  favorites: catalogMessage({ id: '[stickers] favorites', defaultMessage: 'Favorites' }),
  library: catalogMessage({ id: '[stickers] library', defaultMessage: 'Sticker sets' }),
  search: catalogMessage({ id: '[emoji] search', defaultMessage: 'Search' }),
  send: catalogMessage({ id: '[stickers] send', defaultMessage: 'Send sticker' }),
  view: catalogMessage({ id: '[stickers] view', defaultMessage: 'View sticker' }),
  viewSet: catalogMessage({ id: '[stickers] view set', defaultMessage: 'View set' }),
  addFavorites: catalogMessage({ id: '[stickers] add favorites', defaultMessage: 'Add to Favorites' }),
  removeFavorites: catalogMessage({ id: '[stickers] remove favorites', defaultMessage: 'Remove from Favorites' }),
  removeRecent: catalogMessage({ id: '[stickers] remove recent', defaultMessage: 'Remove from Recent' }),
  noLocalPacks: catalogMessage({ id: '[sticker packs] no local packs', defaultMessage: 'No saved sticker sets' }),
  emptyLibrary: catalogMessage({ id: '[sticker packs] empty library', defaultMessage: 'No sticker packs available' }),
  stickerCount: catalogMessage({ id: '[sticker packs] sticker count', defaultMessage: '{count, plural, one {# sticker} few {# stickers} other {# stickers}}' }),
  unavailable: catalogMessage({ id: '[stickers] unavailable', defaultMessage: 'Sticker unavailable' }),
  openPicker: catalogMessage({ id: '[stickers] open picker', defaultMessage: 'Stickers' }),
  addPack: catalogMessage({ id: '[stickers] add pack', defaultMessage: 'Add sticker set' }),
  removePack: catalogMessage({ id: '[stickers] remove pack', defaultMessage: 'Remove sticker set' }),
  stickerMenu: catalogMessage({ id: '[stickers] sticker menu', defaultMessage: 'Sticker actions' }),
  sendPostCaption: catalogMessage({ id: '[message send] caption', defaultMessage: 'Send post?' }),
  sendPostCancel: catalogMessage({ id: '[message send] cancel', defaultMessage: 'Cancel' }),
  sendPostSend: catalogMessage({ id: '[message send] Send', defaultMessage: 'Send' }),
});
