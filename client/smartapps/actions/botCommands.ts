// The bot commands' vocabulary: a command sent to a bot as an app event. Pure.
import { createAction } from '../../core/lib/actionCreator';

export const SEND_KESTO_COMMAND = 'SEND_KESTO_COMMAND';

export interface KestoCommandOpts {
  silent?: boolean;
  showAlert?: boolean;
  alertText?: string | null;
  handler?: string;
  [field: string]: unknown;
}

export interface KestoCommand {
  chatId: string;
  botId: string;
  command: unknown;
  data?: unknown;
  opts?: KestoCommandOpts | null;
  metadata?: Record<string, unknown> | null;
  sourceSyncId?: string | null;
}

export const sendKestoCommand = createAction(SEND_KESTO_COMMAND, (payload: KestoCommand) => payload);
