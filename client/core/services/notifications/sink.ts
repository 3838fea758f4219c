// The notification sink: a composed notification is shown by the shell in the desktop build and by
// the browser (through the service worker when there is one) in the web build; a click puts the
// notification's record into `notificationEventChannel`, which the click handling reads.
import { channel, type Channel } from 'redux-saga';
import { getChatShortName } from '../../../ui-kit/lib/getChatShortName';
import { callBridge, getBridgeGroup, isDesktopApp } from '../../../shell-bridge';

type AnyRecord = Record<string, any>;

export const CLOSE_ALL_NOTIFICATIONS = 'CLOSE_ALL_NOTIFICATIONS';
export const CHANGE_LOCALE = 'CHANGE_LOCALE';

/** The records of clicked notifications, one at a time. */
export const notificationEventChannel: Channel<AnyRecord> = channel<AnyRecord>();

/** How the sink reaches the service worker's registration (Part of the push road; installed at start). */
let registrationSource: () => Promise<ServiceWorkerRegistration | null> = async () => null;
export function setNotificationRegistrationSource(source: () => Promise<ServiceWorkerRegistration | null>): void {
  registrationSource = source;
}

// Placeholder icons are object URLs: each is freed when its notification is done with it.
const shown = new Set<Notification>();
let lastDesktopRecord: AnyRecord | null = null;
let desktopClickSubscribed = false;

function revokeIcon(icon: unknown): void {
  if (typeof icon === 'string' && icon.startsWith('blob:')) URL.revokeObjectURL(icon);
}

function subscribeDesktopClicks(): void {
  if (desktopClickSubscribed) return;
  const group = getBridgeGroup('desktopNotification');
  if (!group?.onClick) return;
  desktopClickSubscribed = true;
  group.onClick(() => {
    // the shell reports a click without data: it is the last notification shown
    if (lastDesktopRecord) notificationEventChannel.put({ ...lastDesktopRecord });
  });
}

function closeAll(): void {
  for (const notification of shown) notification.close();
  shown.clear();
  void registrationSource()
    .then((registration) => registration?.getNotifications?.())
    .then((list) => list?.forEach((notification) => notification.close()))
    .catch(() => undefined);
}

async function showInBrowser(record: AnyRecord): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
    revokeIcon(record.notificationOptions?.icon);
    return;
  }
  const options = record.notificationOptions ?? {};
  const init: NotificationOptions = {
    body: options.body ?? '',
    icon: options.icon ?? undefined,
    tag: options.tag ?? undefined,
    data: JSON.parse(JSON.stringify({ ...record, webNotification: true })),
  };
  const registration = await registrationSource();
  if (registration) {
    try {
      await registration.showNotification(record.title ?? '', init);
    } finally {
      // the browser has read the icon once the notification shows
      revokeIcon(options.icon);
    }
    return;
  }
  const notification = new Notification(record.title ?? '', init);
  shown.add(notification);
  notification.onclick = () => {
    window.focus();
    notificationEventChannel.put({ ...record });
    notification.close();
  };
  notification.onclose = () => {
    shown.delete(notification);
    revokeIcon(options.icon);
  };
}

/** Shows a composed notification, or runs one of the two commands. */
export function postNotification(item: AnyRecord | string): void {
  try {
    if (item === CLOSE_ALL_NOTIFICATIONS) {
      closeAll();
      return;
    }
    if (typeof item !== 'object' || item === null) return;
    if (item.eventType === CHANGE_LOCALE) return;
    if (!item.title && !item.notificationOptions?.body) return;
    if (isDesktopApp()) {
      subscribeDesktopClicks();
      lastDesktopRecord = item;
      callBridge('desktopNotification', 'show', { title: String(item.title ?? ''), body: String(item.notificationOptions?.body ?? '') });
      // the shell shows title and body only
      revokeIcon(item.notificationOptions?.icon);
      return;
    }
    void showInBrowser(item).catch((error: unknown) => console.error('postNotification error:', error));
  } catch (error) {
    console.error('postNotification error:', error);
  }
}

// ---------------------------------------------------------------- placeholder icon

const MEMBERS_TYPE_COLOURS: Record<string, [string, string]> = {
  hybrid: ['#7dc9f2', '#3ee36a'],
  rts: ['#3ee36a', '#72f3a3'],
  cts: ['#7dc9f2', '#b4e6fa'],
};

/** The avatar gradient of a chat as the kit draws it; none known until the avatar's owner installs it. */
let avatarGradient: (chat: AnyRecord) => [string, string] | null = () => null;
export function setPlaceholderGradientSource(source: (chat: AnyRecord) => [string, string] | null): void {
  avatarGradient = source;
}

export function placeholderColours(chat: AnyRecord): [string, string] {
  const known = avatarGradient(chat);
  if (known) return known;
  return MEMBERS_TYPE_COLOURS[String(chat.membersType ?? 'rts')] ?? MEMBERS_TYPE_COLOURS.rts;
}

/** A 40 × 40 icon of the chat's initials as an object URL; null without a chat or a canvas. */
export async function drawChatAvatarPlaceholder({
  chatName,
  chat,
  isThreeLetters = false,
}: {
  chatName: string;
  chat: AnyRecord | null;
  isThreeLetters?: boolean;
}): Promise<string | null> {
  if (!chat) return null;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 40;
    const context = canvas.getContext('2d');
    if (!context) return null;
    const [top, bottom] = placeholderColours(chat);
    const gradient = context.createLinearGradient(20, 0, 20, 40);
    gradient.addColorStop(0, top);
    gradient.addColorStop(1, bottom);
    context.fillStyle = gradient;
    context.fillRect(0, 0, 40, 40);
    context.fillStyle = 'white';
    context.font = '24px monospace';
    context.textAlign = 'center';
    context.fillText(getChatShortName({ name: chatName, isThreeLetters }), 20, 27);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve));
    canvas.width = 0;
    canvas.height = 0;
    return blob ? URL.createObjectURL(blob) : null;
  } catch {
    return null;
  }
}
