// A task's failure as a notice by its cause: a server refusal, or no connection; anything else is
// only logged under the task's name.
import { put } from 'redux-saga/effects';
import { localizeMessage, NotifierType, showNotifier } from '../../core';
import { reactionMessages } from '../reactionMessages';

export const FailureCause = { SERVER: 'server', NETWORK: 'network' } as const;
export type FailureCause = (typeof FailureCause)[keyof typeof FailureCause];

export class CausedError extends Error {
  constructor(
    message: string,
    override readonly cause: FailureCause,
  ) {
    super(message);
  }
}

/** The error of a failed push: no answer at all means no connection, an error answer the server's refusal. */
export function pushFailure(answer: unknown, message: string): CausedError {
  return new CausedError(message, answer === false || answer === null || answer === undefined ? FailureCause.NETWORK : FailureCause.SERVER);
}

export const isFailedAnswer = (answer: unknown): boolean => !answer || (typeof answer === 'object' && (answer as Record<string, unknown>).status === 'error');

export function* showSagaErrorToast({
  error,
  name,
  permanent = false,
  childComponent,
}: {
  error: unknown;
  name: string;
  permanent?: boolean;
  childComponent?: unknown;
}): Generator<unknown, void, any> {
  const cause = error instanceof CausedError ? error.cause : null;
  if (cause === null) {
    console.error(`${name} error: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  const key = cause === FailureCause.SERVER ? 'serverError' : 'networkError';
  yield put(
    showNotifier({
      text: localizeMessage(reactionMessages[key]),
      type: NotifierType.ERROR,
      ...(permanent ? { permanent: true } : {}),
      ...(childComponent ? { childComponent } : {}),
    } as never),
  );
}
