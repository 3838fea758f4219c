// The fake server's polls: create, vote (once per user), retract, finish, the voters of a variant and
// the report request; the "poll_subscribe" socket request and the events that keep counters current
// on the subscribed connections. Users are known by their Bearer token (REST) and by the token of
// their socket's "authenticate".
import { randomUUID } from 'node:crypto';
import type { FakeServer } from '../server';
import type { FakeConnection } from '../socket';
import { fail, ok, type RestHandler, type RestRequest, type PathPattern } from '../rest';
import { bearerTokenOf, FAKE_SERVER_VERSION } from './settings';

type Wire = Record<string, any>;
const isRecord = (value: unknown): value is Wire => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Hidden votes come with API 26; polls need 18. */
export const POLLS_API_VERSION = 26;

export interface FakePoll {
  pollId: string;
  question: string;
  creator: string;
  settings: Wire;
  /**
   * Null for an ordinary poll; several rules below turn on this being set.
   */
  quiz: { right_answer: number; explanation_text: string } | null;
  variants: { variant_id: number; text: string }[];
  /**
   * User to the variant ids chosen. Having an entry at all is what counts as having voted, so a
   * retracted vote must be deleted, not emptied.
   */
  votes: Map<string, number[]>;
  active: boolean;
  insertedAt: string;
}

export interface FakePollsOptions {
  /** The user a token stands for (REST Bearer and socket authentication). */
  userOfToken: (token: string) => string | null;
  apiVersion?: number;
  /** The answer of a report request: "ok", or a reason. */
  reportAnswer?: () => 'ok' | string;
  /** Whether the meta route is set here (false when another route module answers it). */
  meta?: boolean;
}

export interface FakePolls {
  polls: Map<string, FakePoll>;
  /** Every create body as received. */
  creates: Wire[];
  /** Makes the next request to an endpoint ("create", "vote", "delete_vote", "finish", "user_votes") fail. */
  failNext(endpoint: string, httpStatus?: number, reason?: string): void;
  remove(): void;
}

export const SOURCE_SERVER_ID = '5e1f0000-0000-4000-8000-00000000f00d';

/**
 * Builds "id:count" pairs in variant order, with zeros kept. For variants 1, 2, 3 and the votes
 * [1, 3] and [3] the result is "1:1;2:0;3:2".
 */
export function countersOf(poll: FakePoll): string {
  const counts = new Map<number, number>();
  for (const ids of poll.votes.values()) for (const id of ids) counts.set(id, (counts.get(id) ?? 0) + 1);
  return poll.variants.map((variant) => `${variant.variant_id}:${counts.get(variant.variant_id) ?? 0}`).join(';');
}

export function installFakePolls(server: FakeServer, options: FakePollsOptions): FakePolls {
  // The polls and their votes are kept over a restart of the run command.
  const polls = server.world.store.map<string, FakePoll>('polls');
  const creates: Wire[] = [];
  // Scripted refusals by endpoint name, at most one waiting for each; scripting the same endpoint
  // again replaces the earlier one.
  const failures = new Map<string, { status: number; reason: string }>();
  const removers: (() => void)[] = [];
  const route = (method: string, path: PathPattern, handler: RestHandler) => removers.push(server.on(method, path, handler));
  // Connection id to user, filled when a socket authenticates. Pushes and subscriptions rely on
  // it, as a socket request carries no Bearer token.
  const connectionUsers = new Map<number, string>();
  /** poll id -> connections subscribed to it. */
  const subscribers = new Map<string, Set<FakeConnection>>();

  const userOf = (req: RestRequest): string | null => options.userOfToken(bearerTokenOf(req) ?? '');
  // Takes the scripted refusal out as it is read, so it hits one request and the next goes
  // through. The routes call it after the token check, so an unauthorized request does not use it
  // up.
  const failure = (endpoint: string) => {
    const next = failures.get(endpoint);
    if (!next) return null;
    failures.delete(endpoint);
    return fail(next.status, next.reason);
  };
  // The right answer stays closed to a user until they have voted or the poll is finished. This
  // holds for the creator too, except in the answers to create and finish, which send the quiz
  // directly.
  const quizOpen = (poll: FakePoll, user: string) => poll.quiz !== null && (!poll.active || poll.votes.has(user));
  const quizSettingsFor = (poll: FakePoll, user: string) => (poll.quiz && quizOpen(poll, user) ? poll.quiz : undefined);
  /** Hidden votes: a voter who is not the creator gets the counts of the variants voted for only. */
  const countersFor = (poll: FakePoll, user: string): string => {
    // With counters "1:4;2:0;3:2" and a vote for 3, a voter in a hidden poll gets "3:2"; one who
    // has not voted gets an empty string.
    const all = countersOf(poll);
    if (!poll.settings.hidden_votes || poll.creator === user) return all;
    const mine = poll.votes.get(user) ?? [];
    return all
      .split(';')
      .filter((pair) => mine.includes(Number(pair.split(':')[0])))
      .join(';');
  };
  const pushTo = (connection: FakeConnection, event: string, payload: unknown) => connection.push('user', event, payload);

  // The counters are worked out anew for each subscriber, because in a hidden poll two readers of
  // the same poll may see different text.
  function announceCounters(poll: FakePoll): void {
    for (const connection of subscribers.get(poll.pollId) ?? []) {
      const user = connectionUsers.get(connection.id) ?? '';
      pushTo(connection, 'vote_counters_changed', { poll_id: poll.pollId, vote_counters: countersFor(poll, user) });
    }
  }
  // Picks connections by their authenticated user and not by poll subscription, so the voter's
  // other sessions learn of the vote without having subscribed.
  function announceToVoter(user: string, event: string, payload: Wire, except: string | undefined): void {
    for (const connection of server.connections()) {
      if (connectionUsers.get(connection.id) !== user || connection.params.instanceId === except) continue;
      pushTo(connection, event, payload);
    }
  }

  const pollOf = (req: RestRequest) => polls.get(req.params.id);

  route('POST', '/api/v1/polls/create', (req) => {
    const user = userOf(req);
    if (!user) return fail(401, 'unauthorized');
    const refused = failure('create');
    if (refused) return refused;
    const body = isRecord(req.body) ? req.body : {};
    // Kept before validation, so a body refused below is still listed; one stopped by the token
    // check or a scripted failure is not.
    creates.push(body);
    const question = typeof body.question === 'string' ? body.question.trim() : '';
    // Blank or malformed variants are dropped before the count is checked: "Yes", " ", "No" passes
    // as two variants.
    const variants = Array.isArray(body.variants)
      ? body.variants.filter((variant: unknown) => isRecord(variant) && typeof variant.text === 'string' && variant.text.trim())
      : [];
    if (!question) return fail(400, 'empty_question');
    if (variants.length < 2 || variants.length > 10) return fail(400, 'invalid_variants_count');
    const settings = isRecord(body.poll_settings) ? body.poll_settings : {};
    // Without a numeric right_answer the poll is an ordinary one, whatever else the quiz settings
    // hold.
    const quiz =
      isRecord(settings.quiz_settings) && typeof settings.quiz_settings.right_answer === 'number'
        ? { right_answer: settings.quiz_settings.right_answer, explanation_text: String(settings.quiz_settings.explanation_text ?? '') }
        : null;
    // Only an explicit false turns forwarding off, and only an explicit true turns the other
    // settings on. Variant ids are numbered from 1 after the blank ones are gone.
    const poll: FakePoll = {
      pollId: randomUUID(),
      question,
      creator: user,
      settings: {
        anonymous: settings.anonymous === true,
        forwarding_allowed: settings.forwarding_allowed !== false,
        hidden_votes: settings.hidden_votes === true,
        multiple_answer: settings.multiple_answer === true,
      },
      quiz,
      variants: variants.map((variant: Wire, i: number) => ({ variant_id: i + 1, text: variant.text.trim() })),
      votes: new Map(),
      active: true,
      insertedAt: new Date().toISOString(),
    };
    polls.set(poll.pollId, poll);
    return ok({
      poll_id: poll.pollId,
      question: poll.question,
      creator: poll.creator,
      poll_settings: { ...poll.settings, ...(quiz ? { quiz_settings: quiz } : {}) },
      source_server_id: SOURCE_SERVER_ID,
      inserted_at: poll.insertedAt,
      variants: poll.variants,
    });
  });

  route('POST', '/api/v1/polls/:id/vote', (req) => {
    const user = userOf(req);
    if (!user) return fail(401, 'unauthorized');
    const refused = failure('vote');
    if (refused) return refused;
    const poll = pollOf(req);
    if (!poll) return fail(404, 'poll_not_found');
    if (!poll.active) return fail(400, 'poll_finished');
    if (poll.votes.has(user)) return fail(400, 'already_voted');
    // Ids the poll does not have are dropped silently, so [2, 9] in a poll of three variants
    // becomes [2] and is valid even where a single answer is allowed.
    const ids = Array.isArray((req.body as Wire)?.variant_ids)
      ? (req.body as Wire).variant_ids.filter((id: unknown) => typeof id === 'number' && poll.variants.some((variant) => variant.variant_id === id))
      : [];
    if (ids.length === 0 || (ids.length > 1 && !poll.settings.multiple_answer)) return fail(400, 'invalid_variants');
    // The vote must be stored before anything is announced or answered: the counters, the
    // hidden-vote filter and the opening of the quiz all read it.
    poll.votes.set(user, ids);
    announceCounters(poll);
    announceToVoter(
      user,
      'user_vote_added',
      { poll_id: poll.pollId, user_votes: ids.join(';'), quiz_settings: quizSettingsFor(poll, user), vote_counters: countersFor(poll, user) },
      undefined,
    );
    return ok({ quiz_settings: quizSettingsFor(poll, user), vote_counters: countersFor(poll, user) });
  });

  route('POST', '/api/v1/polls/:id/delete_vote', (req) => {
    const user = userOf(req);
    if (!user) return fail(401, 'unauthorized');
    const refused = failure('delete_vote');
    if (refused) return refused;
    const poll = pollOf(req);
    if (!poll) return fail(404, 'poll_not_found');
    // A quiz vote is final, since voting already reveals the right answer and a retraction would
    // allow a second, informed try.
    if (!poll.active || poll.quiz) return fail(400, 'not_allowed');
    // Retracting without having voted changes nothing, but is still announced and answered ok.
    poll.votes.delete(user);
    announceCounters(poll);
    announceToVoter(user, 'user_vote_deleted', { poll_id: poll.pollId }, undefined);
    return ok({});
  });

  route('POST', '/api/v1/polls/:id/finish', (req) => {
    const user = userOf(req);
    if (!user) return fail(401, 'unauthorized');
    const refused = failure('finish');
    if (refused) return refused;
    const poll = pollOf(req);
    if (!poll) return fail(404, 'poll_not_found');
    if (poll.creator !== user) return fail(403, 'no_permissions');
    // Must come before the pushes, because a finished poll opens the quiz answer to every
    // subscriber, including those who never voted.
    poll.active = false;
    for (const connection of subscribers.get(poll.pollId) ?? []) {
      const reader = connectionUsers.get(connection.id) ?? '';
      pushTo(connection, 'poll_changed', {
        poll_id: poll.pollId,
        active: false,
        vote_counters: countersFor(poll, reader),
        quiz_settings: quizSettingsFor(poll, reader),
      });
    }
    // Only the creator gets this far, so the full counters go out unfiltered.
    return ok({ quiz_settings: poll.quiz ?? undefined, vote_counters: countersOf(poll) });
  });

  route('GET', '/api/v1/polls/:id/user_votes', (req) => {
    const user = userOf(req);
    if (!user) return fail(401, 'unauthorized');
    const refused = failure('user_votes');
    if (refused) return refused;
    const poll = pollOf(req);
    if (!poll) return fail(404, 'poll_not_found');
    // An anonymous poll keeps its voters from everyone, the creator included; a hidden one shows
    // them to the creator alone.
    if (poll.settings.anonymous || (poll.settings.hidden_votes && poll.creator !== user)) return fail(403, 'no_permissions');
    // A missing or non-numeric variant_id becomes NaN, which matches no stored vote and gives an
    // empty list, not an error.
    const variantId = Number(req.query.variant_id);
    const offset = Math.max(0, Number(req.query.offset) || 0);
    // The limit is held between 1 and 100: absent or 0 gives 25, 500 gives 100, -5 gives 1.
    const limit = Math.max(1, Math.min(100, Number(req.query.limit) || 25));
    // Voters come in the order they voted, as the map keeps insertion order; someone who retracts
    // and votes again moves to the end.
    const voters = [...poll.votes.entries()].filter(([, ids]) => ids.includes(variantId)).map(([huid]) => huid);
    // With 30 voters and a limit of 25, offset 0 reports more entries (25 < 30) and offset 25 does
    // not (50 < 30 is false).
    return ok({ user_huids: voters.slice(offset, offset + limit), has_more_entries: offset + limit < voters.length });
  });

  route('GET', '/api/v1/poll_bot/:id/download_result', (req) => {
    if (!userOf(req)) return fail(401, 'unauthorized');
    if (!polls.has(req.params.id)) return fail(404, 'poll_not_found');
    // Any text other than "ok" becomes the reason of a 400.
    const answer = options.reportAnswer?.() ?? 'ok';
    return answer === 'ok' ? ok({}) : fail(400, answer);
  });

  removers.push(
    server.watchPush(
      'authenticate',
      (ctx) => {
        const token = (ctx.payload as { token?: unknown } | null)?.token;
        const huid = typeof token === 'string' ? options.userOfToken(token) : null;
        // An unknown token leaves the map as it was, so a connection that authenticated earlier
        // keeps its user.
        if (huid) connectionUsers.set(ctx.connection.id, huid);
      },
      'user',
    ),
    server.onPush('poll_subscribe', (ctx) => {
      const payload = isRecord(ctx.payload) ? ctx.payload : {};
      const user = connectionUsers.get(ctx.connection.id);
      const poll = typeof payload.poll_id === 'string' ? polls.get(payload.poll_id) : undefined;
      // The socket has to authenticate before it subscribes, otherwise there is no user to work
      // out the counters for.
      if (!user) return { status: 'error', response: { reason: 'unauthorized' } };
      if (!poll) return { status: 'error', response: { reason: 'poll_not_found' } };
      // A set per poll means that subscribing twice on one connection does not double its pushes.
      let set = subscribers.get(poll.pollId);
      if (!set) subscribers.set(poll.pollId, (set = new Set()));
      set.add(ctx.connection);
      // The answer carries the current state as this user may see it, so the client starts from it
      // and later pushes only update it.
      return {
        status: 'ok',
        response: {
          poll_state: {
            poll_id: poll.pollId,
            active: poll.active,
            vote_counters: countersFor(poll, user),
            user_votes: (poll.votes.get(user) ?? []).join(';'),
            ...(quizSettingsFor(poll, user) ? { quiz_settings: quizSettingsFor(poll, user) } : {}),
          },
        },
      };
    }),
  );

  if (options.meta !== false) {
    route('GET', '/api/v1/settings/server/meta/', () =>
      ok({ features: { socket_auth_level: 2 }, version: { api: options.apiVersion ?? POLLS_API_VERSION }, server_version: FAKE_SERVER_VERSION }),
    );
  }

  return {
    polls,
    creates,
    // The void drops the map that set returns, keeping the declared result.
    failNext: (endpoint, httpStatus = 500, reason = 'internal_error') => void failures.set(endpoint, { status: httpStatus, reason }),
    // Emptying the list while taking it makes a second call do nothing.
    remove: () => removers.splice(0).forEach((remove) => remove()),
  };
}
