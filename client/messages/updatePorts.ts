// What message updates ask of the parts above them and of parts not built yet: a poll's finish
// (the message display) and the removal of the threads of removed messages (threads). Until their
// owners install them an entry logs and gives the empty answer.
import { listPortEntries, notInstalled, notInstalledOr, notInstalledTask } from '../core/lib/port';
import { CONFIG } from '../core';

type Task<A, R = void> = (args: A) => Generator<unknown, R, any>;

export interface UpdatesNeighbours {
  /** Finishes a poll before its message goes; true when it did. */
  finishPoll: Task<{ pollId: string }, boolean>;
  /** Removes the thread entries of the chat's removed messages ("all": every thread of the chat). */
  deleteThreadsSaga: Task<{ groupChatId: string; syncIds: string[] | 'all' }>;
  /** Marks the chat's reactions as read. */
  readReactions: Task<{ groupChatId: string; syncIds: string[] }>;
  /** Writes a line to the event log of the call (the calls' log; nothing without a call). */
  logCallEvent: (callId: string | null | undefined, entry: unknown) => void;
  /** The route of a call chat (the call screens). */
  callRoute: (args: { isJumpToCall: boolean; callChat: Record<string, any>; parentChat: Record<string, any> | null }) => string;
  /** The user is out of a call chat: the call ends for the user (group calls). */
  handleDeletedFromCallChat: Task<{ groupChatId: string; payload: { userHuid: string[] } }>;
  /** The build's "ukv" flag: RTS messages are never ignored on the server. */
  isUkv: () => boolean;
  /** Answers a SmartApp whose join link failed (the SmartApp bridge). */
  answerSmartAppJoinLinkError: Task<{ text: string }>;
}

function defaults(): UpdatesNeighbours {
  return {
    finishPoll: notInstalledTask('finishPoll', false),
    deleteThreadsSaga: notInstalledTask('deleteThreadsSaga', undefined),
    readReactions: notInstalledTask('readReactions', undefined),
    logCallEvent: notInstalled('logCallEvent', undefined),
    // The call chat's own path until the call screens give theirs.
    callRoute: notInstalledOr('callRoute', ({ callChat }) => `/chats/${callChat?.groupChatId ?? ''}`),
    handleDeletedFromCallChat: notInstalledTask('handleDeletedFromCallChat', undefined),
    isUkv: () => CONFIG.ukv === true,
    answerSmartAppJoinLinkError: notInstalledTask('answerSmartAppJoinLinkError', undefined),
  };
}

let neighbours: UpdatesNeighbours = defaults();
listPortEntries(() => neighbours);

export function installUpdatesNeighbours(entries: Partial<UpdatesNeighbours> | null): void {
  neighbours = entries ? { ...neighbours, ...entries } : defaults();
}

export const getUpdatesNeighbours = (): UpdatesNeighbours => neighbours;
