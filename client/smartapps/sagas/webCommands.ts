// Web command pipelines: jobs retried in cycles, run side by side, stopping their siblings when one
// of them finishes, and leading to follow-up jobs by their outcome. Desktop only.
import { all, call, delay, put, race, select, take } from 'redux-saga/effects';
import { SmartAppBridgeErrorCode, silentFailureCause } from '../../core/constants/smartApp';
import { getBridgeGroup, isDesktopApp } from '../../shell-bridge';
import { openSmartApp } from '../../core/actions/deepLinks';
import { UPDATE_ACTIVE_SMART_APP, UPDATE_SMART_APPS_HISTORY } from '../actions/smartApps';
import { SmartAppMethod, SmartAppOpenType, smartAppFrameId, smartAppFrameName, SmartAppReplyStatus } from '../../core/constants/smartApps';
import type { SmartAppRequest } from '../lib/bridgeProtocol';
import { isValidPipeline, smartAppIdOfAddress, WebCommandJobOutcome, WebCommandType, type WebCommand, type WebCommandJob } from '../lib/webCommands';
import { selectSmartAppRecord } from '../state/smartApps';
import { sendSmartAppError, sendSmartAppEvent } from './bridge';

type AnyRecord = Record<string, any>;

export const PIPELINE_START_DELAY_MS = 3000;
export const OPEN_COMMAND_WAIT_MS = 10000;

/** The jobs that are to stop, per depth: one table for each request, so requests never stop each other's jobs. */
export type CancelledJobs = Map<number, number[]>;

export function* tryOpenSmartAppByCommandValue(value: unknown): Generator<unknown, boolean, any> {
  try {
    const ctsServer: unknown = yield select((state: AnyRecord) => state?.user?.ctsServer);
    const smartAppId = smartAppIdOfAddress(value, ctsServer);
    if (!smartAppId) return false;
    yield put(openSmartApp({ type: SmartAppOpenType.OPEN_SMART_APP, smartAppId }));
    const { opened, raised } = (yield race({
      opened: take(UPDATE_SMART_APPS_HISTORY),
      raised: take(UPDATE_ACTIVE_SMART_APP),
      timeout: delay(OPEN_COMMAND_WAIT_MS),
    })) as AnyRecord;
    const frame = document.getElementById(smartAppFrameId(smartAppId));
    if (!(opened || raised) || !(frame instanceof HTMLIFrameElement) || !frame.getAttribute('src')) return false;
    frame.src = value as string;
    return true;
  } catch (error) {
    console.error('tryOpenSmartAppByCommandValue error: ', error);
    return false;
  }
}

export function* runCommandByType({ frameName, command }: { frameName: string; command: WebCommand }): Generator<unknown, boolean, any> {
  try {
    if (command.type === WebCommandType.OPEN_SMART_APP) return (yield call(tryOpenSmartAppByCommandValue, command.value)) as boolean;
    const group = getBridgeGroup('iframeCommands');
    if (typeof group?.runCommand !== 'function') return false;
    const answer: unknown = yield call([group, group.runCommand] as never, { frameName, commandData: command });
    return answer === true;
  } catch (error) {
    console.error('runCommandByType error: ', error);
    return false;
  }
}

export function* runCommandsCycle({ frameName, commands }: { frameName: string; commands: WebCommand[] }): Generator<unknown, boolean, any> {
  try {
    const results: boolean[] = yield all(commands.map((command) => call(runCommandByType, { frameName, command })));
    return results.every((result) => result === true);
  } catch (error) {
    console.error('runCommandsCycle error: ', error);
    return false;
  }
}

export function* handleJobCycleCommandFail({
  iterationCount,
  retryCount,
  interval,
  pipeDepth,
  lastJobIndex,
  cancelled,
}: {
  iterationCount: number;
  retryCount: number;
  interval: number;
  pipeDepth: number;
  lastJobIndex: number;
  cancelled: CancelledJobs;
}): Generator<unknown, WebCommandJobOutcome | null, any> {
  try {
    if (iterationCount < retryCount) {
      yield delay(interval);
      return null;
    }
    return (cancelled.get(pipeDepth) ?? []).length === lastJobIndex ? WebCommandJobOutcome.ERROR : WebCommandJobOutcome.CANCEL;
  } catch (error) {
    console.error('handleJobCycleCommandFail error: ', error);
    return null;
  }
}

export function* runJobCycle({
  frameName,
  targetJob,
  targetJobIndex,
  pipeDepth,
  lastJobIndex,
  cancelled,
}: {
  frameName: string;
  targetJob: WebCommandJob;
  targetJobIndex: number;
  pipeDepth: number;
  lastJobIndex: number;
  cancelled: CancelledJobs;
}): Generator<unknown, WebCommandJobOutcome, any> {
  try {
    let outcome: WebCommandJobOutcome = WebCommandJobOutcome.ERROR;
    let iterationCount = 1;
    do {
      // Stopped while pausing: no further cycle starts.
      if (iterationCount > 1 && (cancelled.get(pipeDepth) ?? []).includes(targetJobIndex)) return WebCommandJobOutcome.CANCEL;
      iterationCount += 1;
      const passed: boolean = yield call(runCommandsCycle, { frameName, commands: targetJob.commands });
      if ((cancelled.get(pipeDepth) ?? []).includes(targetJobIndex)) return WebCommandJobOutcome.CANCEL;
      if (passed) return WebCommandJobOutcome.SUCCESS;
      const given: WebCommandJobOutcome | null = yield call(handleJobCycleCommandFail, {
        iterationCount,
        retryCount: targetJob.retryCount,
        interval: targetJob.interval,
        pipeDepth,
        lastJobIndex,
        cancelled,
      });
      if (given) outcome = given;
    } while (iterationCount <= targetJob.retryCount);
    return outcome;
  } catch (error) {
    console.error('runJobCycle error: ', error);
    return WebCommandJobOutcome.CANCEL;
  }
}

export function* runPipelineJob({
  frameName,
  pipeline,
  jobIndex,
  pipeDepth = 0,
  cancelled,
}: {
  frameName: string;
  pipeline: WebCommandJob[];
  jobIndex: number;
  pipeDepth?: number;
  cancelled: CancelledJobs;
}): Generator<unknown, boolean, any> {
  try {
    const job = pipeline[jobIndex];
    const outcome: WebCommandJobOutcome = yield call(runJobCycle, {
      frameName,
      targetJob: job,
      targetJobIndex: jobIndex,
      pipeDepth,
      lastJobIndex: pipeline.length - 1,
      cancelled,
    });
    if (outcome === WebCommandJobOutcome.CANCEL) return false;
    // The first of its pipeline to finish: the others stop after their running cycle.
    cancelled.set(
      pipeDepth,
      pipeline.map((_job, index) => index).filter((index) => index !== jobIndex),
    );
    const next = job[outcome];
    if (!Array.isArray(next) || next.length === 0) return true;
    const results: boolean[] = yield all(
      next.map((_job, index) => call(runPipelineJob, { frameName, pipeline: next, jobIndex: index, pipeDepth: pipeDepth + 1, cancelled })),
    );
    return results.some(Boolean);
  } catch (error) {
    console.error('runPipelineJob error: ', error);
    return false;
  }
}

const fail = (cause: unknown) => Object.assign(new Error(String(cause)), { cause });

export function* handleWebCommandsPipelinesRun({ smartAppId, ref, type, payload }: SmartAppRequest): Generator<unknown, void, any> {
  const methodType = type ?? SmartAppMethod.RUN_WEB_COMMANDS_PIPELINE;
  let answered = false;
  // Refusals are expected: answered with their code, not written down.
  let errorCode: string = SmartAppBridgeErrorCode.INTERNAL_ERROR;
  try {
    if (!isDesktopApp()) throw fail(silentFailureCause);
    const pipeline = (payload as AnyRecord | undefined)?.pipeline;
    if (!isValidPipeline(pipeline)) {
      errorCode = SmartAppBridgeErrorCode.VALIDATION_ERROR;
      throw fail(silentFailureCause);
    }
    yield call(sendSmartAppEvent, { smartAppId, ref, data: { type: SmartAppMethod.RUN_WEB_COMMANDS_PIPELINE, status: SmartAppReplyStatus.SUCCESS } });
    answered = true;
    yield delay(PIPELINE_START_DELAY_MS);
    const record: unknown = yield select(selectSmartAppRecord, smartAppId);
    if (!record) throw fail(silentFailureCause);
    const cancelled: CancelledJobs = new Map();
    const frameName = smartAppFrameName(smartAppId);
    yield all(pipeline.map((_job, jobIndex) => call(runPipelineJob, { frameName, pipeline, jobIndex, pipeDepth: 0, cancelled })));
  } catch (error) {
    // The frame has its answer already: a later failure is only written down, never answered twice.
    if (answered) {
      const cause = (error as { cause?: unknown })?.cause ?? error;
      if (cause !== silentFailureCause) console.error('handleWebCommandsPipelinesRun error: ', cause);
      return;
    }
    yield call(sendSmartAppError, { smartAppId, error, name: 'handleWebCommandsPipelinesRun', ref, type: methodType, errorCode });
  }
}
