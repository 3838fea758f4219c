// The page's handlers of the deep links that the desktop shell receives through its URL scheme:
// bot links, profile links and the SmartApp link the application was started with.
import { eventChannel, type EventChannel } from 'redux-saga';
import { call, fork, put, take } from 'redux-saga/effects';
import { getBridgeGroup } from '../../shell-bridge';
import { profileWatchersRoot } from '../../contacts';
import { openBotByLink, openProfileByLink } from '../../core/actions/deepLinks';
import { openSmartAppDeepLinkInitialSaga } from './startUp';

type LinkHandler = (link: string) => unknown;

/** One channel per shell event; a link that is not a text is dropped with a warning. */
function linkChannel(subscribe: (callback: (link: string) => void) => unknown, name: string): EventChannel<string> {
  return eventChannel<string>((emit) => {
    const undo = subscribe((link: unknown) => {
      if (typeof link === 'string' && link !== '') emit(link);
      else console.warn(`${name}: not a link`, typeof link);
    });
    return typeof undo === 'function' ? (undo as () => void) : () => undefined;
  });
}

function* watchLinks(channel: EventChannel<string>, handle: LinkHandler): Generator<unknown, void, any> {
  try {
    while (true) {
      const link: string = yield take(channel);
      yield call(handle as never, link);
    }
  } finally {
    channel.close();
  }
}

export const deepLinkHandlers: Record<string, LinkHandler> = {
  'open-bot-by-link': function* openBot(link: string) {
    yield put(openBotByLink({ link, fromOutside: true }));
  },
  'open-profile-by-link': function* openProfile(link: string) {
    yield put(openProfileByLink({ link, withChatCheck: true }));
  },
  'smartapp-link-init': function* smartAppInit(link: string) {
    yield call(openSmartAppDeepLinkInitialSaga, { url: link });
  },
};

export function* deepLinkChannelsRoot(): Generator<unknown, void, any> {
  const group = getBridgeGroup('urlProtocol');
  if (!group) return;
  const rows: [keyof typeof deepLinkHandlers, ((callback: (link: string) => void) => unknown) | undefined][] = [
    ['open-bot-by-link', group.onOpenBotByLink],
    ['open-profile-by-link', group.onOpenProfileByLink],
    ['smartapp-link-init', group.onSmartAppDeepLinkInit],
  ];
  for (const [name, subscribe] of rows) {
    if (typeof subscribe !== 'function') continue;
    yield fork(
      watchLinks,
      linkChannel((callback) => subscribe.call(group, callback), name),
      deepLinkHandlers[name],
    );
  }
}

/** The deep-link root: the shell's link channels, with the profile watchers that start beside them. */
export function* deeplinksRootSaga(): Generator<unknown, void, any> {
  yield fork(profileWatchersRoot);
  yield fork(deepLinkChannelsRoot);
}
