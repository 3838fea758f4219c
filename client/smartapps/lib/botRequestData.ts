// The bot request data a frame's request becomes, its wire form, and the frame's reply to a
// synchronous request. Pure.
type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The wire form of the bot request data: its own keys in snake case, the frame's params and the
 * file records exactly as given (a frame's keys are its own business).
 */
export function botRequestSerializeModel(data: unknown): AnyRecord | null {
  if (!isRecord(data)) return null;
  const wire: Record<string, string> = {
    smartappId: 'smartapp_id',
    smartappApiVersion: 'smartapp_api_version',
    botId: 'bot_id',
    groupChatId: 'group_chat_id',
    asyncFiles: 'async_files',
  };
  const any = () => true;
  return Object.fromEntries(Object.keys(data).map((field) => [wire[field] ?? field, { key: field, validate: any }]));
}

export function buildBotRequestData({
  ref,
  smartAppId,
  botHuid,
  groupChatId,
  type,
  payload,
  method,
  files,
  syncRequest,
}: {
  ref: string | null;
  smartAppId: string;
  botHuid: string;
  groupChatId: string | null;
  type: string | null;
  payload: unknown;
  method: string | null;
  files: unknown[] | null;
  syncRequest: boolean;
}): AnyRecord {
  const hasFiles = Array.isArray(files) && files.length > 0;
  const params = isRecord(payload) ? { ...payload } : Array.isArray(payload) ? [...payload] : payload;
  return {
    ref,
    smartappId: smartAppId,
    smartappApiVersion: 1,
    botId: botHuid,
    ...(hasFiles ? { groupChatId } : {}),
    data: { type, params, ...(method ? { method } : {}) },
    opts: {},
    ...(hasFiles ? (syncRequest ? { files } : { files: [], asyncFiles: files }) : {}),
  };
}

export function composeSyncRequestReply({ ref, response }: { ref: string | null; response: AnyRecord | null }): {
  ref: string | null;
  data: AnyRecord;
  files: unknown[];
} {
  if (response?.status === 'ok') {
    const result = isRecord(response.result) ? response.result : {};
    const answer = isRecord(result.payload) ? result.payload : {};
    const files = Array.isArray(answer.files) ? answer.files : Array.isArray(result.files) ? result.files : [];
    return { ref, data: { status: 'ok', result: answer.data, type: 'smartapp_rpc' }, files };
  }
  return { ref, data: { ...(isRecord(response) ? response : {}), type: 'smartapp_rpc' }, files: [] };
}
