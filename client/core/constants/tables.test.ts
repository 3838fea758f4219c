// @vitest-environment node
// Loaded in plain Node on purpose: workers import these tables as they are.
import { enumNameOf, enumValues, isEnumValue } from '../lib/enumeration';
import {
  AttachmentKind,
  BotCommandType,
  CallSettingsKey,
  CallStatus,
  ChatListFilter,
  ChatType,
  ClientErrorCode,
  ConnectionQuality,
  ContourScope,
  EventType,
  GroupCallSocketEvent,
  IncomingVideoQuality,
  isBuiltInTagName,
  isSimulcastLayerActive,
  MessageContentType,
  OutgoingVideoQuality,
  PushEventType,
  ResultStatus,
  RoomSocketEvent,
  SearchTab,
  serviceEventTypes,
  SimulcastLayer,
  simulcastBitrates,
  SmartAppBridgeErrorCode,
  SoundId,
  avatarGradientList,
  avatarGradients,
  groupCallSocketEvents,
  messageContextMenuId,
  roomSocketEvents,
  tagFilterValues,
} from './index';

/**
 * Returns the [name, value] pairs that break the naming rule, so an empty result means the table
 * is clean and a failure shows the offending entries. An exception replaces the expected value
 * instead of skipping the entry: PROFILE_LINK_GEN must be exactly 'profile_links_gen'.
 */
const lowerCasedNames = (table: Record<string, string>, except: Record<string, string> = {}) =>
  Object.entries(table).filter(([name, value]) => value !== (except[name] ?? name.toLowerCase()));

describe('shared tables', () => {
  // Each row holds a label, the table, its size and its exceptions. The size is written out, so
  // adding or removing an entry fails here until the number is changed too.
  it.each([
    ['EventType', EventType, 59, { PROFILE_LINK_GEN: 'profile_links_gen' }],
    ['PushEventType', PushEventType, 16, {}],
    ['SoundId', SoundId, 27, { DTMF_STAR: 'dtmf_*', DTMF_HASH: 'dtmf_#' }],
    ['GroupCallSocketEvent', GroupCallSocketEvent, 44, {}],
    ['RoomSocketEvent', RoomSocketEvent, 7, {}],
    ['CallSettingsKey', CallSettingsKey, 9, {}],
    ['SmartAppBridgeErrorCode', SmartAppBridgeErrorCode, 22, {}],
    ['ClientErrorCode', ClientErrorCode, 7, {}],
  ] as const)('%s has %i values, each its lower-cased name unless listed', (_name, table, size, except) => {
    expect(enumValues(table)).toHaveLength(size);
    // A set drops repeats, so two names sharing one string would make it smaller than the table:
    // 58 instead of 59 for EventType.
    expect(new Set(enumValues(table)).size).toBe(size);
    expect(lowerCasedNames(table, except)).toEqual([]);
  });

  // These literals are pinned because lower-casing the name doesn't give some of them, such as the
  // hyphen in 'media-album' beside the underscore in 'video_message'.
  it('keeps the spellings the wire uses', () => {
    expect(EventType.PROFILE_LINK_GEN).toBe('profile_links_gen');
    expect(MessageContentType.MEDIA_ALBUM).toBe('media-album');
    expect(MessageContentType.VIDEO_MESSAGE).toBe('video_message');
    expect(ResultStatus.CANCELED).toBe('canceled');
    expect(ConnectionQuality.VERY_LOW).toBe('very-low');
    // Name and value differ in wording here, so a rename of either must not be carried over to the
    // other.
    expect(CallStatus.SELECT_MEDIA_FOR_OFFER).toBe('media_offer');
    expect(ContourScope.Trusts).toBe('trusts');
  });

  // toEqual on arrays compares positions, so moving an entry within a table fails even when its
  // contents stay the same.
  it('keeps table order in value lists', () => {
    expect(enumValues(AttachmentKind)).toEqual(['contact', 'document', 'image', 'video', 'link', 'voice', 'audio', 'location', 'poll']);
    expect(enumValues(ChatType)).toHaveLength(9);
    expect(enumValues(BotCommandType)).toHaveLength(4);
    expect(enumValues(SearchTab)).toEqual(['chats', 'profiles', 'messages']);
    expect(groupCallSocketEvents[0]).toBe('call_offer');
    expect(groupCallSocketEvents.at(-1)).toBe('vr_request_keyframe');
    // The list must hold the table's values in the table's own order, with none left out.
    expect(roomSocketEvents).toEqual(enumValues(RoomSocketEvent));
    expect(enumValues(SmartAppBridgeErrorCode).slice(0, 3)).toEqual(['internal_error', 'meta_validation_failed', 'deeplink_size_exceeded']);
    expect(enumValues(SmartAppBridgeErrorCode).at(-1)).toBe('app_in_default_embedded_mode');
  });

  it('lists the 21 drawable service events', () => {
    expect(serviceEventTypes).toHaveLength(21);
    // Its counterpart ADMIN_ADDED_TO_CHAT is in the list, which makes this absence easy to mistake
    // for an oversight.
    expect(serviceEventTypes).not.toContain(EventType.ADMIN_DELETED_FROM_CHAT);
    expect(serviceEventTypes).not.toContain(EventType.APP_EVENT);
  });

  it('ends the 13 chat-list filters with "all" and "catalog", which count as built-in tag names', () => {
    const values = enumValues(ChatListFilter);
    expect(values).toHaveLength(13);
    // The last two positions are fixed, so a new filter has to go before 'all'.
    expect(values.slice(-2)).toEqual(['all', 'catalog']);
    expect(tagFilterValues).toEqual(values);
    expect(isBuiltInTagName('catalog')).toBe(true);
    expect(isBuiltInTagName('pinned')).toBe(true);
    expect(isBuiltInTagName('my work')).toBe(false);
  });

  // Membership is tested against the values, not the names: 'MESSAGE_NEW' is a key of EventType
  // and still isn't a member.
  it('reports an unknown received value as not a member', () => {
    expect(isEnumValue(EventType, 'message_new')).toBe(true);
    expect(isEnumValue(EventType, 'MESSAGE_NEW')).toBe(false);
    expect(isEnumValue(PushEventType, 'message_edit')).toBe(false);
    // A value of another type gives false and doesn't throw, so received data can be passed in
    // unchecked.
    expect(isEnumValue(ChatType, 42)).toBe(false);
  });

  it('keeps the six gradients in order, only SUNSET with a middle colour', () => {
    expect(Object.keys(avatarGradients)).toEqual(['APRICOT', 'SUNSET', 'ROSA', 'PLUM', 'SEA', 'EGGPLANT']);
    // The filter keeps gradients whose MIDDLE is set; a second one with a middle colour would
    // lengthen the result and fail.
    expect(avatarGradientList.filter((g) => g.MIDDLE)).toEqual([avatarGradients.SUNSET]);
    expect(avatarGradients.SUNSET.MIDDLE).toBe('#FC6B6B');
  });

  it('builds the context-menu id of a message', () => {
    expect(messageContextMenuId('s1')).toBe('MESSAGE_CONTEXT_MENU_s1');
  });
});

describe('call constants', () => {
  // These tables hold numbers, negative ones included. The last row shows that a number without a
  // name, 4, gives undefined.
  it.each([
    [IncomingVideoQuality, -2, 'OFF_EXCEPT_SHARING'],
    [IncomingVideoQuality, -1, 'OFF'],
    [IncomingVideoQuality, 2, 'HIGH'],
    [OutgoingVideoQuality, 16, 'MEDIUM'],
    [OutgoingVideoQuality, 4, undefined],
  ] as const)('maps the number %# back to its name', (table, value, name) => {
    expect(enumNameOf(table, value)).toBe(name);
  });

  // Layers add up as quality rises: each step keeps the lower layers and adds one.
  it.each([
    [OutgoingVideoQuality.LOW, ['l']],
    [OutgoingVideoQuality.MEDIUM, ['l', 'm']],
    [OutgoingVideoQuality.HIGH, ['l', 'm', 'h']],
  ])('quality %i sends layers %j', (quality, layers) => {
    // Filtering enumValues keeps the table's order, so this also fixes SimulcastLayer as l, m, h.
    expect(enumValues(SimulcastLayer).filter((layer) => isSimulcastLayerActive(layer, quality))).toEqual(layers);
  });

  // The three figures are the low, mid and high layer in that order; for VP8 in HD the low layer
  // gets 160000 and the high one 1000000.
  it.each([
    ['VP8', 'HD', [160000, 400000, 1000000]],
    ['VP8', 'FULL_HD', [180000, 600000, 2000000]],
    ['VP9', 'HD', [90000, 270000, 700000]],
    ['VP9', 'FULL_HD', [120000, 450000, 1200000]],
    ['THIRD', 'HD', [140000, 400000, 1250000]],
    ['THIRD', 'FULL_HD', [170000, 700000, 2700000]],
  ] as const)('%s %s bitrates are %j', (table, resolution, [low, mid, high]) => {
    // The whole record is compared, so an extra layer in the table fails as well as a changed
    // figure.
    expect(simulcastBitrates[table][resolution]).toEqual({ LOW: low, MID: mid, HIGH: high });
  });
});
