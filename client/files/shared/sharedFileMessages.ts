// Texts of the shared media, documents and links panes.
import { catalogMessage } from '../../core/lib/catalogMessage';

/**
 * User-facing texts for the shared media, documents and links panes, each entry pairing a catalog
 * id with its English default. The empty-list and jump texts come in three wordings: the keys
 * ending in Channel and Thread name those chat kinds, and the bare key, such as emptyMedia or
 * jump, says "chat" for the rest. Nothing here picks between them, so the code that shows a text
 * has to choose the key by chat kind, and a new kind of pane needs all three. The checksum and
 * downloadDenied ids carry the "[attachment]" prefix instead of "[shared files]", so a search by
 * one prefix misses part of the set.
 */
export const sharedFileMessages = {
  emptyMediaChannel: catalogMessage({ id: '[shared files] no media channel', defaultMessage: 'No media files in this channel' }),
  emptyMediaThread: catalogMessage({ id: '[shared files] no media thread', defaultMessage: 'No media files in this thread' }),
  emptyMedia: catalogMessage({ id: '[shared files] no media chat', defaultMessage: 'No media files in this chat' }),
  emptyDocumentsChannel: catalogMessage({ id: '[shared files] no documents channel', defaultMessage: 'No documents in this channel' }),
  emptyDocumentsThread: catalogMessage({ id: '[shared files] no documents thread', defaultMessage: 'No documents in this thread' }),
  emptyDocuments: catalogMessage({ id: '[shared files] no documents chat', defaultMessage: 'No documents in this chat' }),
  emptyLinksChannel: catalogMessage({ id: '[shared files] no links channel', defaultMessage: 'No links in this channel' }),
  emptyLinksThread: catalogMessage({ id: '[shared files] no links thread', defaultMessage: 'No links in this thread' }),
  emptyLinks: catalogMessage({ id: '[shared files] no links chat', defaultMessage: 'No links in this chat' }),
  jumpChannel: catalogMessage({ id: '[shared files] show in channel', defaultMessage: 'Show in channel' }),
  jumpThread: catalogMessage({ id: '[shared files] show in thread', defaultMessage: 'Show in thread' }),
  jump: catalogMessage({ id: '[shared files] show in chat', defaultMessage: 'Show in chat' }),
  download: catalogMessage({ id: '[shared files] download', defaultMessage: 'Download' }),
  viewDocument: catalogMessage({ id: '[shared files] view document', defaultMessage: 'View document' }),
  copy: catalogMessage({ id: '[shared files] copy', defaultMessage: 'Copy' }),
  openLink: catalogMessage({ id: '[shared files] open link', defaultMessage: 'Open link' }),
  checksum: catalogMessage({ id: '[attachment] checksum', defaultMessage: 'File checksum incorrect' }),
  downloadDenied: catalogMessage({ id: '[attachment] download file denied', defaultMessage: "You don't have access to this file" }),
  notInStealth: catalogMessage({ id: '[shared files] not in confidential mode', defaultMessage: 'This file cannot be opened in confidential mode' }),
  forward: catalogMessage({ id: '[shared files] forward', defaultMessage: 'Forward' }),
  previous: catalogMessage({ id: '[shared files] previous', defaultMessage: 'Previous' }),
  next: catalogMessage({ id: '[shared files] next', defaultMessage: 'Next' }),
};
