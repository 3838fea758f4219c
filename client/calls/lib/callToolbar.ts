// The call toolbar's items by the width of its container, narrowed by what the call can offer.

export const CallToolbarItemType = {
  SCREEN_SHARE: 'screen_share',
  SCREEN_SHARE_HIDDEN: 'screen_share_hidden',
  HAND: 'hand',
  REACTION: 'reaction',
  HANGUP: 'hangup',
  LAYOUT: 'layout',
  FULLSCREEN: 'fullscreen',
  WINDOW: 'window',
  DOTS: 'dots',
  RECORD: 'record',
  REMOTE_DESKTOP_CONTROLLER: 'remote_desktop_controller',
  REMOTE_DESKTOP_CONTROLLEE: 'remote_desktop_controllee',
} as const;
export type CallToolbarItemType = (typeof CallToolbarItemType)[keyof typeof CallToolbarItemType];

export const CallToolbarSize = {
  FULL: 'full',
  CENTER_FULL: 'center_full',
  S: 's',
  XS: 'xs',
  XXS: 'xxs',
  XXXS: 'xxxs',
  MIN: 'min',
  EXTRA_MIN: 'extra_min',
  ULTRA_MIN: 'ultra_min',
} as const;
export type CallToolbarSize = (typeof CallToolbarSize)[keyof typeof CallToolbarSize];

// The two remote-desktop keys carry the Cyrillic capital Es (U+0421) where "C" is read: the other
// clients share these rows by exactly these keys.
export const RD_CONTROLLER_KEY = 'remoteDesktop\u0421ontroller';
export const RD_CONTROLLEE_KEY = 'remoteDesktop\u0421ontrollee';

export interface CallToolbarItems {
  screenShare: boolean;
  hand: boolean;
  reaction: boolean;
  hangup: boolean;
  layout: boolean;
  fullscreen: boolean;
  window: boolean;
  record: boolean;
  dots: boolean;
  'remoteDesktop\u0421ontroller': boolean;
  'remoteDesktop\u0421ontrollee': boolean;
}

const row = (flags: string): CallToolbarItems => {
  const on = [...flags].map((flag) => flag === 'Y');
  return {
    screenShare: on[0],
    hand: on[1],
    reaction: on[2],
    hangup: on[3],
    layout: on[4],
    fullscreen: on[5],
    window: on[6],
    record: on[7],
    dots: on[8],
    'remoteDesktop\u0421ontroller': on[9],
    'remoteDesktop\u0421ontrollee': on[10],
  };
};

// Columns: screenShare hand reaction hangup layout fullscreen window record dots controller controllee.
export const callToolbarItemsBySize: Readonly<Record<CallToolbarSize, Readonly<CallToolbarItems>>> = {
  full: row('YYYYYYYYnYY'),
  center_full: row('YYYYYnnnYYY'),
  s: row('YYnYYnnnYYY'),
  xs: row('YYnYnnnnYYY'),
  xxs: row('YYnYnnnnYnn'),
  xxxs: row('nYnYnnnnYnn'),
  min: row('nYnYnnnnYnn'),
  extra_min: row('nnnYnnnnYnn'),
  ultra_min: row('nnnnnnnnYnn'),
};

const SIZE_BOUNDS: readonly [number, CallToolbarSize][] = [
  [1094, CallToolbarSize.FULL],
  [954, CallToolbarSize.CENTER_FULL],
  [870, CallToolbarSize.S],
  [738, CallToolbarSize.XS],
  [646, CallToolbarSize.XXS],
  [512, CallToolbarSize.XXXS],
  [380, CallToolbarSize.MIN],
  [328, CallToolbarSize.EXTRA_MIN],
];

/** The size step of a container width in pixels; each bound belongs to the wider step. */
export function getCallToolbarSize({ containerWidth }: { containerWidth: number }): CallToolbarSize {
  for (const [bound, size] of SIZE_BOUNDS) if (containerWidth >= bound) return size;
  return CallToolbarSize.ULTRA_MIN;
}

export interface CallToolbarAvailability {
  config: Readonly<CallToolbarItems>;
  isScreenShareAvailable: boolean;
  isRaiseHandAvailable: boolean;
  isReactionAvailable: boolean;
  isCallInSeparateWindow: boolean;
  isLocalScreenSharePublished: boolean;
  isRemoteControlAvailable: boolean;
  userIsGuest: boolean;
  isMobileDevice?: boolean;
}

/** A copy of the row narrowed by the call's capabilities; hangup, layout, record and dots pass as they are. */
export function applyCallToolbarAvailability(args: CallToolbarAvailability): CallToolbarItems {
  const { config, isMobileDevice = false } = args;
  const desktop = !isMobileDevice;
  const remote = args.isRemoteControlAvailable && desktop;
  return {
    ...config,
    screenShare: config.screenShare && args.isScreenShareAvailable && desktop,
    hand: config.hand && args.isRaiseHandAvailable,
    reaction: config.reaction && args.isReactionAvailable,
    fullscreen: config.fullscreen && desktop,
    window: config.window && !args.isCallInSeparateWindow && desktop && !args.userIsGuest,
    'remoteDesktop\u0421ontroller': config['remoteDesktop\u0421ontroller'] && remote && !args.isLocalScreenSharePublished,
    'remoteDesktop\u0421ontrollee': config['remoteDesktop\u0421ontrollee'] && remote && args.isLocalScreenSharePublished,
  };
}
