// The fake phonebook and profile routes: RTS and corporate profile queries, the lookup by directory
// login, the versioned corporate phonebook and its bot lists, the personal phonebook's contact hashes,
// contact changes and encrypted entries, and the account deletion. The server also plays each user's
// other device: it opens the user's RTS private key from the fake KDC with the keys password and
// lists, sealed for the user's own key pair, one entry per other registered user with a name.
import { createHash, randomUUID } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { contactHash, CONTACT_HASH_TYPE } from '../../client/contacts/lib/contactHash';
import { boxSeal, cryptoReady, decodeBytes, encodeBytes } from '../../client/transport/lib/cryptoCore';
import { isPlainPrivateKey, keysPasswordCipher } from '../../client/transport/keys/lib/keysPasswordCipher';
import { fail, ok, type PathPattern, type RestHandler, type RestRequest } from '../rest';
import type { FakeServer } from '../server';
import { profileChangedAt } from '../world';
import type { FakeAuth } from './auth';
import type { FakeKdc } from './kdc';

export interface FakeContactsOptions {
  auth: FakeAuth;
  kdc: FakeKdc;
  /** The keys password of each user whose key the "other device" opens; empty for everyone else. */
  keysPasswords?: Record<string, string>;
  /** Holds each profile query this long, so tests can see how many run at once. */
  profileQueryDelayMs?: number;
  /** Whether the user's other device knows every other registered user (true unless told). */
  playsPeers?: boolean;
}

export interface FakeCorporateServer {
  serverId: string;
  serverName: string;
  /** Corporate profile records (wire keys) by user huid. */
  profiles: Map<string, Record<string, unknown>>;
}

export interface FakeContacts {
  corporate: FakeCorporateServer;
  /** The corporate phonebook answer's entries (wire keys) and version. */
  corporatePhonebook: { entries: Record<string, unknown>[]; version: number };
  /** Directory logins to user huids. */
  adLogins: Map<string, string>;
  /** Encrypted entries posted by each user (wire keys). */
  postedEntries: Map<string, Record<string, unknown>[]>;
  /** Contact hashes uploaded by each user. */
  uploadedHashes: Map<string, string[]>;
  /** Users whose account was deleted. */
  deletedAccounts: string[];
  /** Profile queries running now, and the most that ran at once. */
  profileQueries: { inFlight: number; maxInFlight: number };
  /** Answers the next account deletion with this HTTP status and reason. */
  refuseAccountDeletion: { status: number; reason: string } | null;
  /** Every directory search as it came: the path and its raw query string. */
  searchRequests: { path: string; rawQuery: string; query: Record<string, string> }[];
  /** The trusted servers' answers of the trust search, in server order (entries in wire keys). */
  trustedServers: { status: string; result: { phonebook: Record<string, unknown>[] } }[];
  /** Answers the next directory search (either kind) with this HTTP status. */
  failNextSearch: number | null;
  /** Presence subscriptions of each open connection: the users and chats it asked for. */
  presenceSubscriptions: Map<number, { users: Set<string>; chats: Set<string> }>;
  /** Presence events pushed (wire payloads), with the connection they went to. */
  presencePushes: { connectionId: number; payload: Record<string, unknown> }[];
  remove(): void;
}

export const PRESENCE_EVENT = 'user_presence_changed';

function headerOf(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : (value ?? '');
}

const bodyOf = (req: RestRequest): Record<string, any> =>
  typeof req.body === 'object' && req.body !== null && !Buffer.isBuffer(req.body) ? (req.body as Record<string, any>) : {};
// A UUID-shaped id that stays the same for the same parts, so every sync of a user agrees.
const stableId = (...parts: string[]) => {
  const hex = createHash('sha256').update(parts.join(':')).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-8${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
};

export async function installFakeContacts(server: FakeServer, options: FakeContactsOptions): Promise<FakeContacts> {
  await cryptoReady();
  const { auth, kdc } = options;
  const world = server.world;
  const removers: (() => void)[] = [];
  const route = (method: string, path: PathPattern, handler: RestHandler) => removers.push(server.on(method, path, handler));
  // Each user's contacts and the corporate profiles are kept over a restart of the run command.
  const store = world.store;
  const contacts: FakeContacts = {
    corporate: {
      serverId: store.record('contacts', () => ({ corporateServerId: randomUUID() })).corporateServerId,
      serverName: 'Fake Corp',
      profiles: store.map('contacts.corporateProfiles'),
    },
    corporatePhonebook: { entries: [], version: 1 },
    adLogins: store.map('contacts.adLogins'),
    postedEntries: store.map('contacts.postedEntries'),
    uploadedHashes: store.map('contacts.uploadedHashes'),
    deletedAccounts: [],
    profileQueries: { inFlight: 0, maxInFlight: 0 },
    refuseAccountDeletion: null,
    searchRequests: [],
    trustedServers: [],
    failNextSearch: null,
    presenceSubscriptions: new Map(),
    presencePushes: [],
    remove: () => removers.splice(0).forEach((remove) => remove()),
  };

  const ownerOf = (req: RestRequest): string | null => auth.tokens.get(/^Bearer (.+)$/.exec(headerOf(req.headers, 'authorization'))?.[1] ?? '') ?? null;

  function signedIn(handler: (req: RestRequest, owner: string) => ReturnType<RestHandler>): RestHandler {
    return (req) => {
      const owner = ownerOf(req);
      return owner ? handler(req, owner) : fail(401, 'unauthorized');
    };
  }

  async function held<T>(work: () => T): Promise<T> {
    const counter = contacts.profileQueries;
    counter.inFlight += 1;
    counter.maxInFlight = Math.max(counter.maxInFlight, counter.inFlight);
    try {
      if (options.profileQueryDelayMs) await new Promise((resolve) => setTimeout(resolve, options.profileQueryDelayMs));
      return work();
    } finally {
      counter.inFlight -= 1;
    }
  }

  const huidsOf = (req: RestRequest): string[] =>
    Array.isArray(bodyOf(req).huids) ? bodyOf(req).huids.filter((huid: unknown) => typeof huid === 'string') : [];

  route(
    'POST',
    '/api/v3/phonebook/profiles/query',
    signedIn((req) =>
      held(() => {
        const profiles = huidsOf(req)
          .map((huid) => world.users.get(huid))
          .filter((user): user is NonNullable<typeof user> => Boolean(user))
          .map((user) => ({
            user_huid: user.user_huid,
            // A bot (a SmartApp's among them) is answered as the bot it is.
            user_kind: typeof user.user_kind === 'string' && user.user_kind !== '' ? user.user_kind : 'rts_user',
            cts_id: null,
            cts_name: null,
            kind: null,
            rts_profile: {
              name: user.name ?? null,
              avatar: typeof user.avatar === 'string' ? user.avatar : null,
              avatar_preview: null,
              phone: user.phone ?? null,
              updated_at: profileChangedAt(user),
            },
            cts_public_profile: null,
          }));
        return ok({ profiles });
      }),
    ),
  );

  const corporateAnswer = (req: RestRequest) =>
    held(() => {
      const found = huidsOf(req)
        .map((huid) => contacts.corporate.profiles.get(huid))
        .filter(Boolean);
      return ok([{ server_id: contacts.corporate.serverId, server_name: contacts.corporate.serverName, cts_profiles: found }]);
    });
  route('POST', '/api/v1/phonebook/cts_profiles/query', corporateAnswer);
  route('POST', '/api/v1/phonebook/cts_guest_profiles/query', corporateAnswer);

  route('GET', '/api/v1/phonebook/by_login', (req) => {
    const huid = contacts.adLogins.get(req.query.ad_login ?? '');
    return huid ? ok({ user_huid: huid }) : fail(404, 'not_found');
  });

  route('GET', '/api/v3/phonebook', () =>
    ok({ phonebook: contacts.corporatePhonebook.entries, phonebook_version: contacts.corporatePhonebook.version, has_more_entries: false }),
  );
  route('GET', '/api/v3/phonebook/bots', () => ok({ bots: [], phonebook_version: contacts.corporatePhonebook.version }));
  route('POST', '/api/v3/phonebook/bots/open_bots_list', () => ok({ bots: [], version: 1 }));

  /** The user's RTS box key pair, opened with the keys password; null when it does not open. */
  function ownPair(userHuid: string): { keyId: string; publicKey: Uint8Array; privateKey: Uint8Array } | null {
    const publicKey = [...world.keys.values()].reverse().find((key) => key.user_huid === userHuid && key.kind === 'rts' && typeof key.body === 'string');
    if (!publicKey) return null;
    const privateKey = [...kdc.privateKeys.values()].reverse().find((key) => key.public_key_id === publicKey.id && typeof key.body === 'string');
    if (!privateKey) return null;
    try {
      const opened = keysPasswordCipher.open(decodeBytes(privateKey.body as string), options.keysPasswords?.[userHuid] ?? '');
      return isPlainPrivateKey(opened) ? { keyId: publicKey.id, publicKey: decodeBytes(publicKey.body as string), privateKey: opened } : null;
    } catch {
      return null;
    }
  }

  /** The other registered users with a name and a phone: the contacts the user's other device knows. */
  const peersOf = (userHuid: string) =>
    options.playsPeers === false ? [] : [...world.users.values()].filter((user) => user.user_huid !== userHuid && user.name && user.phone);
  const changeFor = (owner: string, hash: string, userHuid: string | null) => ({
    id: stableId(owner, hash),
    cts_id: null,
    contact_hash: hash,
    contact_hash_type: CONTACT_HASH_TYPE,
    user_huid: userHuid,
    user_kind: userHuid ? 'rts_user' : null,
    active: true,
    inserted_at: new Date().toISOString(),
    updated_at: new Date().toISOString(),
    deleted_at: null,
  });

  route(
    'POST',
    '/api/v4/phonebook/user_contacts',
    signedIn((req, owner) => {
      const hashes = Array.isArray(bodyOf(req).contacts_hashes) ? bodyOf(req).contacts_hashes : [];
      if (hashes.some((item: any) => item?.hash_type !== CONTACT_HASH_TYPE || typeof item?.hash !== 'string')) return fail(400, 'malformed_request');
      contacts.uploadedHashes.set(owner, [...(contacts.uploadedHashes.get(owner) ?? []), ...hashes.map((item: any) => item.hash)]);
      return ok({ request_id: randomUUID() });
    }),
  );

  route(
    'GET',
    '/api/v4/phonebook/user_contacts_changes',
    signedIn((_req, owner) => {
      const byHash = new Map<string, string | null>();
      for (const peer of peersOf(owner)) byHash.set(contactHash(peer.phone), peer.user_huid);
      for (const hash of contacts.uploadedHashes.get(owner) ?? []) {
        if (!byHash.has(hash)) {
          // A number uploaded as written in the address book may lack the "+" the account's phone has.
          const user = [...world.users.values()].find(
            (item) => item.phone && (contactHash(item.phone) === hash || contactHash(item.phone.replace(/\D/g, '')) === hash),
          );
          byHash.set(hash, user?.user_huid ?? null);
        }
      }
      const changes = [...byHash].map(([hash, userHuid]) => changeFor(owner, hash, userHuid));
      return ok({ user_contacts_changes: changes, generated_at: new Date().toISOString() });
    }),
  );

  route(
    'GET',
    '/api/v4/phonebook/encrypted_entries',
    signedIn((_req, owner) => {
      const pair = ownPair(owner);
      const played = pair
        ? peersOf(owner).map((peer) => {
            const hash = contactHash(peer.phone);
            const entryId = stableId(owner, peer.user_huid, 'entry');
            const plain = {
              name: peer.name,
              entry_id: entryId,
              contacts: [
                {
                  contact_type: 'phone',
                  contact: peer.phone,
                  contact_id: stableId(owner, hash),
                  user_huid: peer.user_huid,
                  contact_hash: hash,
                  contact_hash_type: CONTACT_HASH_TYPE,
                },
              ],
            };
            return { id: entryId, entry_data: encodeBytes(boxSeal(JSON.stringify(plain), pair.publicKey, pair.privateKey)), key_id: pair.keyId };
          })
        : [];
      return ok([...played, ...(contacts.postedEntries.get(owner) ?? [])]);
    }),
  );

  route(
    'POST',
    '/api/v4/phonebook/encrypted_entries',
    signedIn((req, owner) => {
      const entries = Array.isArray(bodyOf(req).encrypted_entries) ? bodyOf(req).encrypted_entries : null;
      if (!entries || entries.some((entry: any) => typeof entry?.entry_data !== 'string' || typeof entry?.key_id !== 'string'))
        return fail(400, 'malformed_request');
      contacts.postedEntries.set(owner, [...(contacts.postedEntries.get(owner) ?? []), ...entries]);
      return ok({});
    }),
  );

  route(
    'POST',
    '/api/v1/phonebook/delete_account',
    signedIn((_req, owner) => {
      const refusal = contacts.refuseAccountDeletion;
      if (refusal) return fail(refusal.status, refusal.reason);
      contacts.deletedAccounts.push(owner);
      return ok({});
    }),
  );

  // The corporate directory: entries whose name, one of whose contacts (an e-mail address) or the IP
  // phone of whose person holds the query, ignoring case.
  const matching = (query: string) => {
    const q = query.trim().toLowerCase();
    const contactsOf = (entry: Record<string, unknown>): Record<string, any>[] => (Array.isArray(entry.contacts) ? entry.contacts : []);
    const textsOf = (entry: Record<string, unknown>) => [
      entry.name,
      ...contactsOf(entry).map((contact) => contact?.contact),
      ...contactsOf(entry).map((contact) => contacts.corporate.profiles.get(String(contact?.user_huid))?.ip_phone),
    ];
    return contacts.corporatePhonebook.entries.filter(
      (entry) => q !== '' && textsOf(entry).some((text) => typeof text === 'string' && text.toLowerCase().includes(q)),
    );
  };
  const searchRoute = (path: string, answer: (query: string) => ReturnType<RestHandler>) =>
    route(
      'GET',
      path,
      signedIn((req) => {
        contacts.searchRequests.push({ path: req.path, rawQuery: req.rawQuery ?? '', query: { ...req.query } });
        if (contacts.failNextSearch !== null) {
          const status = contacts.failNextSearch;
          contacts.failNextSearch = null;
          return fail(status, 'search_failed');
        }
        return answer(req.query.query ?? '');
      }),
    );
  searchRoute('/api/v3/phonebook/search', (query) => ok({ phonebook: matching(query), has_more_entries: false }));
  searchRoute('/api/v3/phonebook/trusts_search', () => ok(contacts.trustedServers));

  // Presence: a connection learns its user from the socket's own authentication; a subscription is
  // answered by one event per subscribed user (a chat's subscription: per member), online or offline
  // with the time the status last changed, and again whenever such a user's socket opens or closes.
  const connectionUsers = new Map<number, string>();
  const openUsers = () => {
    const online = new Set<string>();
    for (const connection of server.connections()) {
      const huid = connectionUsers.get(connection.id);
      if (huid && connection.isOpen()) online.add(huid);
    }
    return online;
  };
  const since = new Map<string, number>();
  // Someone not seen since the server started was last seen, as far as it knows, when it started.
  const startedAt = Date.now();
  const presenceOf = (huid: string, online: boolean) => ({
    user_huid: huid,
    status: online ? 'online' : 'offline',
    status_changed: since.get(huid) ?? startedAt,
    in_call: false,
  });
  const pushPresence = (connectionId: number, payload: Record<string, unknown>) => {
    const connection = server.connections().find((item) => item.id === connectionId);
    if (connection?.push('user', PRESENCE_EVENT, payload)) contacts.presencePushes.push({ connectionId, payload });
  };
  const subscriptionOf = (id: number) => {
    const known = contacts.presenceSubscriptions.get(id) ?? { users: new Set<string>(), chats: new Set<string>() };
    contacts.presenceSubscriptions.set(id, known);
    return known;
  };
  // A subscription watches its users and the members of its chats, as the chats stand now.
  const membersOf = (chatId: string): string[] => world.chats.get(chatId)?.members ?? [];
  const watches = (subscription: { users: Set<string>; chats: Set<string> }, huid: string) =>
    subscription.users.has(huid) || [...subscription.chats].some((chatId) => membersOf(chatId).includes(huid));
  let lastOnline = new Set<string>();
  // The members each chat subscription was told of ("connection:chat" → huids).
  const chatMembersTold = new Map<string, Set<string>>();
  const announceChanges = () => {
    const online = openUsers();
    const changed = [...new Set([...online, ...lastOnline])].filter((huid) => online.has(huid) !== lastOnline.has(huid));
    lastOnline = online;
    for (const huid of changed) since.set(huid, Date.now());
    for (const [id, subscription] of contacts.presenceSubscriptions) {
      if (!server.connections().some((connection) => connection.id === id)) {
        contacts.presenceSubscriptions.delete(id);
        continue;
      }
      for (const huid of changed) if (watches(subscription, huid)) pushPresence(id, presenceOf(huid, online.has(huid)));
      // A member who joined a subscribed chat since is told as the members were at the subscription.
      for (const chatId of subscription.chats) {
        const told = chatMembersTold.get(`${id}:${chatId}`) ?? new Set<string>();
        for (const huid of membersOf(chatId)) {
          if (told.has(huid)) continue;
          told.add(huid);
          if (!changed.includes(huid)) pushPresence(id, presenceOf(huid, online.has(huid)));
        }
        chatMembersTold.set(`${id}:${chatId}`, told);
      }
    }
  };
  // A stopped server ends the watch.
  const watch = setInterval(() => {
    try {
      announceChanges();
    } catch {
      clearInterval(watch);
    }
  }, 250);
  watch.unref?.();
  removers.push(() => clearInterval(watch));
  removers.push(
    server.watchPush(
      'authenticate',
      (ctx) => {
        const token = (ctx.payload as { token?: unknown } | null)?.token;
        const huid = typeof token === 'string' ? auth.tokens.get(token) : undefined;
        if (huid) {
          connectionUsers.set(ctx.connection.id, huid);
          setTimeout(() => {
            try {
              announceChanges();
            } catch {
              // the server stopped
            }
          }, 0);
        }
      },
      'user',
    ),
  );
  removers.push(
    server.onPush(
      'subscribe_contacts_presences',
      (ctx) => {
        const huids = (ctx.payload as { user_huids?: unknown } | null)?.user_huids;
        if (!Array.isArray(huids) || huids.some((huid) => typeof huid !== 'string')) return { status: 'error', response: { reason: 'malformed_request' } };
        const subscription = subscriptionOf(ctx.connection.id);
        for (const huid of huids) subscription.users.add(huid);
        const online = openUsers();
        setTimeout(() => {
          for (const huid of huids) pushPresence(ctx.connection.id, presenceOf(huid, online.has(huid)));
        }, 0);
        return { status: 'ok', response: {} };
      },
      'user',
    ),
  );
  removers.push(
    server.onPush(
      'subscribe_chat_presences',
      (ctx) => {
        const chatId = (ctx.payload as { group_chat_id?: unknown } | null)?.group_chat_id;
        if (typeof chatId !== 'string') return { status: 'error', response: { reason: 'malformed_request' } };
        subscriptionOf(ctx.connection.id).chats.add(chatId);
        // The members are told at once, as for a subscription to users.
        const online = openUsers();
        chatMembersTold.set(`${ctx.connection.id}:${chatId}`, new Set(membersOf(chatId)));
        setTimeout(() => {
          for (const huid of membersOf(chatId)) pushPresence(ctx.connection.id, presenceOf(huid, online.has(huid)));
        }, 0);
        return { status: 'ok', response: {} };
      },
      'user',
    ),
  );
  removers.push(
    server.onPush(
      'unsubscribe_presences',
      (ctx) => {
        contacts.presenceSubscriptions.set(ctx.connection.id, { users: new Set(), chats: new Set() });
        for (const key of [...chatMembersTold.keys()]) if (key.startsWith(`${ctx.connection.id}:`)) chatMembersTold.delete(key);
        return { status: 'ok', response: {} };
      },
      'user',
    ),
  );

  return contacts;
}
