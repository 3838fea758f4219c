// Completes a decrypted message payload: the parsed body as `bodyAstTree`, and on every file of
// an app event the message's wrapped key, so each file can be decrypted later. Pure; the worker
// passes in its own markdown parser.

export type BodyParser = (text: string) => unknown;

type PayloadRecord = Record<string, any>;

const isRecord = (value: unknown): value is PayloadRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The part of an address between its first "?" and the next "?" or the end; null without one. */
function queryOf(url: string): string | null {
  const start = url.indexOf('?');
  if (start === -1) return null;
  const end = url.indexOf('?', start + 1);
  return url.slice(start + 1, end === -1 ? undefined : end);
}

/**
 * A link whose query does not percent-decode would break the parsed address: its "?query" is cut
 * out of the text (a blank in its place) and the query glued to the end.
 */
function textToParse(payload: PayloadRecord): unknown {
  const text = isRecord(payload.command) ? payload.command.body : payload.body;
  const url = isRecord(payload.payload) ? payload.payload.url : undefined;
  if (typeof text !== 'string' || typeof url !== 'string') return text;
  const query = queryOf(url);
  if (!query) return text;
  try {
    decodeURIComponent(query);
    return text;
  } catch {
    return text.split(`?${query}`).join(' ') + query;
  }
}

function withTree(payload: PayloadRecord, parse: BodyParser): PayloadRecord {
  const text = textToParse(payload);
  return { ...payload, bodyAstTree: typeof text === 'string' ? parse(text) : text };
}

export function attachBodyAstTree(payload: unknown, key: unknown, senderKeyId: unknown, parse: BodyParser): PayloadRecord {
  if (!isRecord(payload)) return { bodyAstTree: parse('') };
  const result = withTree(payload, parse);
  if (Array.isArray(payload.files) && payload.files.length > 0) {
    return { ...result, files: payload.files.map((file: unknown) => ({ ...(isRecord(file) ? file : {}), senderKeyId, key })) };
  }
  if (isRecord(payload.reply) && isRecord(payload.reply.payload)) {
    return { ...result, reply: { ...payload.reply, payload: withTree(payload.reply.payload, parse) } };
  }
  return result;
}
