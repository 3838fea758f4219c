// The video room's publishers as the client keeps them, their display names and the lookups of the
// call's six connection slots. Pure.
import { MediaType } from '../../core/constants/calls';
import { ConnType } from '../../core/constants/connType';
import { makeDisplayProfile } from '../../contacts/lib/displayProfile';
import type { CallPlatform } from '../constants/callPlatform';

type AnyRecord = Record<string, any>;

export interface PublisherStream {
  feedMid: string;
  disabled: boolean;
  mediaType: MediaType | null;
  type: string;
  codec: string | null;
  /** The receive mid on the own subscriber connection, while this client receives the stream. */
  mid?: string;
  substream?: number;
}

export interface PublisherRecord {
  publisherId: number;
  publisherHuid: string;
  publisherUdid: string | null;
  isLocal: boolean;
  isRemote: boolean;
  mediaType: MediaType;
  streams: PublisherStream[];
  mediaChangedAt: number;
  publisherName: string;
  isExternal: boolean;
  source: string;
  platform: CallPlatform | null;
  remoteControlMeta?: unknown;
}

export type Publishers = Record<string, PublisherRecord>;

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A publisher id as the room gives it: a finite integer, or its base-10 text; else null. */
export function readPublisherId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) {
    const id = Number.parseInt(value.trim(), 10);
    return Number.isSafeInteger(id) ? id : null;
  }
  return null;
}

const STREAM_KINDS: Record<string, MediaType> = { audio: MediaType.MIC, video: MediaType.WEBCAM };

/**
 * The client record of a server publisher; null (and a warning) for one without a numeric id or with
 * streams that are not a list. A screen publisher (`isScreen`) sends only its picture: its other
 * streams are disabled. A publisher without an enabled video stream is a microphone publisher.
 */
export function parsePublisher(record: unknown, ownUdid: string | null | undefined, isScreen = false, now: number = Date.now()): PublisherRecord | null {
  const publisherId = isRecord(record) ? readPublisherId(record.id) : null;
  if (!isRecord(record) || publisherId === null) {
    console.warn('publisher without a numeric id skipped', isRecord(record) ? record.id : record);
    return null;
  }
  if (record.streams !== undefined && !Array.isArray(record.streams)) {
    console.warn('publisher with streams that are not a list skipped', publisherId);
    return null;
  }
  const display = text(record.display);
  const colon = display.indexOf(':');
  const publisherHuid = colon >= 0 ? display.slice(0, colon) : display;
  const publisherUdid = display === '' ? null : colon >= 0 ? display.slice(colon + 1) : '';
  const isLocal = publisherUdid !== null && publisherUdid !== '' && publisherUdid === ownUdid;
  const wire: AnyRecord[] = (record.streams ?? []).filter(isRecord);
  // The last entry of each kind wins, kept in wire order.
  const kept: AnyRecord[] = [];
  for (let index = wire.length - 1; index >= 0; index--) {
    const type = text(wire[index].type);
    if (!kept.some((entry) => text(entry.type) === type)) kept.unshift(wire[index]);
  }
  const streams: PublisherStream[] = kept.map((entry) => {
    const type = text(entry.type);
    return {
      feedMid: entry.mid === undefined || entry.mid === null ? '' : String(entry.mid),
      disabled: entry.disabled === true || (isScreen && type !== 'video'),
      mediaType: STREAM_KINDS[type] ?? null,
      type,
      codec: typeof entry.codec === 'string' ? entry.codec : null,
    };
  });
  const metadata: AnyRecord = isRecord(record.metadata) ? record.metadata : {};
  const hasVideo = streams.some((stream) => stream.type === 'video' && !stream.disabled);
  const parsed: PublisherRecord = {
    publisherId,
    publisherHuid,
    publisherUdid,
    isLocal,
    isRemote: !isLocal,
    mediaType: isScreen ? MediaType.SCREEN : hasVideo ? MediaType.WEBCAM : MediaType.MIC,
    streams,
    mediaChangedAt: Math.floor(now / 1000),
    publisherName: text(metadata.publisherName),
    isExternal: metadata.isExternal === true || record.isExternal === true,
    source: text(metadata.source),
    platform: typeof metadata.platform === 'string' ? (metadata.platform as CallPlatform) : null,
  };
  if (metadata.remoteControlMeta !== undefined) parsed.remoteControlMeta = metadata.remoteControlMeta;
  return parsed;
}

export const publisherVideoStream = (publisher: PublisherRecord | undefined): PublisherStream | undefined =>
  publisher?.streams.find((stream) => stream.type === 'video');
export const publisherAudioStream = (publisher: PublisherRecord | undefined): PublisherStream | undefined =>
  publisher?.streams.find((stream) => stream.type === 'audio');

/** The publisher whose stream of a kind is received on a mid. */
export function findPublisherByReceiveMid(publishers: Publishers, type: string, mid: unknown): PublisherRecord | undefined {
  if (mid === undefined || mid === null || mid === '') return undefined;
  return Object.values(publishers).find((publisher) => publisher.streams.some((stream) => stream.type === type && stream.mid === String(mid)));
}

export interface DisplayInfo {
  name?: string;
  userHuid?: string;
  connType?: string;
  isScreen?: boolean;
  platform?: CallPlatform | null;
  [field: string]: unknown;
}

const mergeProfile = makeDisplayProfile(false);

/** The display profile of a stored profile; empty without one. */
export const displayProfileOf = (profile: unknown): DisplayInfo => (isRecord(profile) ? (mergeProfile(profile) as DisplayInfo) : {});

/** The name and avatar of a publisher; a screen publisher's name says it is the screen. */
export function getPublisherDisplayInfo({
  publisher,
  profiles,
  screenLabel = 'screen',
}: {
  publisher: PublisherRecord;
  profiles: AnyRecord | null | undefined;
  screenLabel?: string;
}): DisplayInfo {
  const isScreen = publisher.mediaType === MediaType.SCREEN;
  const profile = profiles?.[publisher.publisherHuid];
  if (!isRecord(profile)) {
    return { name: isScreen ? `${publisher.publisherName} (${screenLabel})` : publisher.publisherName, connType: ConnType.CTS };
  }
  const display = mergeProfile(profile) as DisplayInfo;
  if (!isScreen) return display;
  return { ...display, name: `${display.name ?? publisher.publisherName} (${screenLabel})`, isScreen: true, platform: publisher.platform };
}

// ----- the connection slots -----

export const CONNECTION_SLOTS = [
  ['userMediaConnection', 'PUBLISHER'],
  ['audioBridgeConnection', 'AUDIO_BRIDGE'],
  ['audioBridgeMixerConnection', 'AUDIO_BRIDGE_MIXER'],
  ['screenShareConnection', 'SCREEN_PUBLISHER'],
  ['remoteConnection', 'SUBSCRIBER'],
  ['remoteConnectionAudio', 'SUBSCRIBER_AUDIO'],
] as const;

type Slots = Partial<Record<(typeof CONNECTION_SLOTS)[number][0], unknown>>;
interface SlotConnection {
  connectionId?: unknown;
  connectionType?: unknown;
}

const slotConnections = (slots: Slots): SlotConnection[] =>
  CONNECTION_SLOTS.map(([field]) => slots[field]).filter((connection): connection is SlotConnection => isRecord(connection) || typeof connection === 'object');

export function findConnectionById<T = unknown>({ connectionId, ...slots }: Slots & { connectionId: unknown }): T | null {
  if (connectionId === undefined || connectionId === null) return null;
  return (slotConnections(slots).find((connection) => connection?.connectionId === connectionId) as T | undefined) ?? null;
}

export function findConnectionByType<T = unknown>({ connectionType, ...slots }: Slots & { connectionType: unknown }): T | null {
  return (slotConnections(slots).find((connection) => connection?.connectionType === connectionType) as T | undefined) ?? null;
}
