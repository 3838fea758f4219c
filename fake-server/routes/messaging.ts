// Every route a signed-in person's messaging needs, for the local run and the browser test of that
// road: chats (list, info, creation, read marks), messages ("message_new", "chat_keys", changes),
// history, pins and delivery reports. The users are those the auth routes handed tokens to.
import type { FakeServer } from '../server';
import type { FakeAuth } from './auth';
import { installFakeChats, type FakeChats } from './chats';
import { installFakeEventReports, type FakeEventReports } from './eventReports';
import { installFakeHistory, type FakeHistory } from './history';
import { installFakeMessages, type FakeMessages, type FakeMessagesOptions } from './messages';
import { installFakePinChats, type FakePins } from './pinChats';
import { installFakePinMessages, type FakePinMessages } from './pinMessages';
import { installFakeStealth, type FakeStealth } from './stealth';

export interface FakeMessaging {
  chats: FakeChats;
  messages: FakeMessages;
  history: FakeHistory;
  pins: FakePins;
  messagePins: FakePinMessages;
  reports: FakeEventReports;
  stealth: FakeStealth;
  remove(): void;
}

export interface FakeMessagingOptions {
  auth: Pick<FakeAuth, 'tokens'>;
  /** Where to drop the socket of a "message_new", for fault tests (see the messages routes). */
  dropAt?: FakeMessagesOptions['dropAt'];
  /** Unread counters counted from the read positions (see the chats routes). */
  countUnread?: boolean;
}

export function installFakeMessaging(server: FakeServer, { auth, dropAt, countUnread }: FakeMessagingOptions): FakeMessaging {
  const chats = installFakeChats(server, { tokens: auth.tokens, countUnread });
  const userOfToken = (token: string) => auth.tokens.get(token) ?? null;
  const messages = installFakeMessages(server, { userOf: (connection) => chats.userOf(connection), userOfToken, dropAt });
  const history = installFakeHistory(server, { userOf: (connection) => chats.userOf(connection) });
  const pins = installFakePinChats(server);
  const messagePins = installFakePinMessages(server, { userOf: (connection) => chats.userOf(connection) });
  const reports = installFakeEventReports(server);
  const stealth = installFakeStealth(server, { userOf: (connection) => chats.userOf(connection) });
  // Every session asks for the calls running in its chats; without the call routes none runs.
  const noCalls = server.onPushFallback('ulka_calls', () => ({ status: 'ok', response: { ulka_calls: [] } }));
  return {
    chats,
    messages,
    history,
    pins,
    messagePins,
    reports,
    stealth,
    remove() {
      noCalls();
      for (const part of [stealth, reports, messagePins, pins, history, messages, chats]) part.remove();
    },
  };
}
