// Web command pipelines: a tree of jobs whose commands the desktop shell runs in a SmartApp's frame.
// The vocabulary and the check of a pipeline a frame hands over. Pure.

export const WebCommandJobOutcome = { SUCCESS: 'success', ERROR: 'error', CANCEL: 'cancel' } as const;
export type WebCommandJobOutcome = (typeof WebCommandJobOutcome)[keyof typeof WebCommandJobOutcome];

export const WebCommandType = {
  OPEN_SMART_APP: 'open_smartapp',
  SEARCH_ELEMENT: 'search_element',
  SET_INPUT_VALUE: 'set_input_value',
  CLICK_ELEMENT: 'click_element',
} as const;
export type WebCommandType = (typeof WebCommandType)[keyof typeof WebCommandType];

export interface WebCommand {
  type: WebCommandType;
  value?: string;
  xpath?: string;
}

export interface WebCommandJob {
  commands: WebCommand[];
  retryCount: number;
  interval: number;
  success?: WebCommandJob[];
  error?: WebCommandJob[];
}

export const PIPELINE_LIMITS = { depth: 10, jobs: 200, commandsPerJob: 50, retryCount: 100, interval: 60000, text: 10000 } as const;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown, { required = false } = {}): boolean =>
  value === undefined ? !required : typeof value === 'string' && value.length <= PIPELINE_LIMITS.text && (!required || value !== '');

function isCommand(value: unknown): value is WebCommand {
  if (!isRecord(value) || !(Object.values(WebCommandType) as unknown[]).includes(value.type)) return false;
  switch (value.type) {
    case WebCommandType.OPEN_SMART_APP:
      return isText(value.value, { required: true });
    case WebCommandType.SET_INPUT_VALUE:
      return isText(value.xpath, { required: true }) && isText(value.value);
    default:
      return isText(value.xpath, { required: true });
  }
}

/**
 * Whether a pipeline is one the client runs: a non-empty list of jobs, each with commands of the
 * known types, a whole retry count and a pause in milliseconds within bounds, and follow-up lists
 * of the same kind; at most ten levels deep and two hundred jobs in all.
 */
export function isValidPipeline(pipeline: unknown): pipeline is WebCommandJob[] {
  let jobs = 0;
  const check = (list: unknown, depth: number): boolean => {
    if (!Array.isArray(list) || list.length === 0 || depth >= PIPELINE_LIMITS.depth) return false;
    for (const job of list) {
      jobs += 1;
      if (jobs > PIPELINE_LIMITS.jobs || !isRecord(job)) return false;
      const { commands, retryCount, interval } = job;
      if (!Array.isArray(commands) || commands.length === 0 || commands.length > PIPELINE_LIMITS.commandsPerJob || !commands.every(isCommand)) return false;
      if (!Number.isInteger(retryCount) || (retryCount as number) < 0 || (retryCount as number) > PIPELINE_LIMITS.retryCount) return false;
      if (typeof interval !== 'number' || !Number.isFinite(interval) || interval < 0 || interval > PIPELINE_LIMITS.interval) return false;
      for (const outcome of [WebCommandJobOutcome.SUCCESS, WebCommandJobOutcome.ERROR]) {
        const next = job[outcome];
        if (next === undefined || (Array.isArray(next) && next.length === 0)) continue;
        if (!check(next, depth + 1)) return false;
      }
    }
    return true;
  };
  return check(pipeline, 0);
}

/** The SmartApp id of an address under the corporate server's SmartApp files, or null. */
export function smartAppIdOfAddress(value: unknown, ctsServer: unknown): string | null {
  if (typeof value !== 'string' || typeof ctsServer !== 'string' || ctsServer === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' || parsed.host !== ctsServer.toLowerCase()) return null;
  const match = /^\/api\/v1\/file_service\/smartapp_files\/([^/]+)\//.exec(parsed.pathname);
  return match ? decodeURIComponent(match[1]) : null;
}
