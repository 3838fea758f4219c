// The diagnostics tab: the desktop application's processes with their CPU and memory use.
import { useCallback, useEffect, useState } from 'react';
import { defineMessages, FormattedMessage } from 'react-intl';
import { callBridge, getBridgeGroup } from '../../../shell-bridge';
import { Button, ButtonVariant, Toggler } from '../../../ui-kit';

const messages = defineMessages({
  desktopOnly: { id: '[dev settings] diagnostics desktop only', defaultMessage: 'Diagnostics are available only in the desktop app' },
  autoRefresh: { id: '[dev settings] diagnostics auto refresh', defaultMessage: 'Auto-refresh (5s)' },
  refresh: { id: '[dev settings] diagnostics refresh', defaultMessage: 'Refresh' },
  processes: { id: '[dev settings] diagnostics processes', defaultMessage: 'Processes' },
});

/**
 * The auto-refresh label spells out "5s" as fixed text, so a change of this interval needs a
 * change of the label and its translations.
 */
export const DIAGNOSTICS_REFRESH_MS = 5000;

/**
 * A row after normalising: readProcessMetrics fills every field, so the table can calculate with
 * them without further checks.
 */
export interface ProcessMetric {
  pid: number;
  name: string;
  cpu: { percentCPUUsage: number };
  /**
   * In kilobytes; it is converted to megabytes only for display and totals.
   */
  memory: { workingSetSize: number };
}

/**
 * Null is excluded explicitly because its typeof is "object". Arrays do pass this test.
 */
const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null;
/**
 * Turns missing values, strings, NaN and infinities into 0. A single NaN would otherwise spread
 * through the sums and spoil the totals.
 */
const finite = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The shell's answer as process rows; entries of another shape are left out. */
export function readProcessMetrics(answer: unknown): ProcessMetric[] {
  // An answer that is not a list counts as no processes, which gives a table with just a zero
  // total.
  if (!Array.isArray(answer)) return [];
  // Filtering comes first because reading a field of null would throw. Fields are then repaired
  // one by one: an entry with no usable name takes its type, and an empty object still becomes a
  // row with pid 0, an empty name and zero use.
  return answer.filter(isRecord).map((entry) => ({
    pid: finite(entry.pid),
    name: typeof entry.name === 'string' ? entry.name : typeof entry.type === 'string' ? entry.type : '',
    cpu: { percentCPUUsage: finite(entry.cpu?.percentCPUUsage) },
    memory: { workingSetSize: finite(entry.memory?.workingSetSize) },
  }));
}

/** The shell reports the working set in kilobytes. */
export const toMegabytes = (kilobytes: number): number => kilobytes / 1024;
/**
 * For display only. Rounding happens after summing, so the total can differ from the sum of the
 * visible rows: three processes at 0.04 each show 0.0, while their total of 0.12 shows 0.1.
 */
const oneDecimal = (value: number): string => value.toFixed(1);

/**
 * Purely a view of its rows, without fetching or state. An empty list is fine, as both sums start
 * at 0.
 */
export function DevSettingsProcessTable({ processes }: { processes: ProcessMetric[] }) {
  const totalCpu = processes.reduce((sum, process) => sum + process.cpu.percentCPUUsage, 0);
  const totalMemory = processes.reduce((sum, process) => sum + toMegabytes(process.memory.workingSetSize), 0);
  return (
    <table className="dev-settings__table" data-testid="dev-process-table">
      <thead>
        <tr>
          <th>PID</th>
          <th>Type</th>
          <th>CPU %</th>
          <th>Memory (MB)</th>
        </tr>
      </thead>
      <tbody>
        {processes.map((process) => (
          <tr key={`${process.pid}-${process.name}`}>
            <td>{process.pid}</td>
            <td>{process.name}</td>
            <td>{oneDecimal(process.cpu.percentCPUUsage)}</td>
            <td>{oneDecimal(toMegabytes(process.memory.workingSetSize))}</td>
          </tr>
        ))}
        <tr data-testid="dev-process-total">
          <td colSpan={2}>
            <b>Total</b>
          </td>
          <td>
            <b>{oneDecimal(totalCpu)}</b>
          </td>
          <td>
            <b>{oneDecimal(totalMemory)}</b>
          </td>
        </tr>
      </tbody>
    </table>
  );
}

export function DevSettingsDiagnostics() {
  // Without the bridge group the effects below do nothing and the component shows the desktop-only
  // notice.
  const available = getBridgeGroup('diagnostics') !== undefined;
  const [autoRefresh, setAutoRefresh] = useState(false);
  // Null means no answer has been read yet and hides the table. An empty array is an answer and
  // shows the table with zero totals.
  const [processes, setProcesses] = useState<ProcessMetric[] | null>(null);
  // Shared by the mount effect, the timer and the Refresh button. The empty dependency list keeps
  // its identity stable; a new function on each render would rerun both effects, and every answer
  // would trigger another request.
  const fetchMetrics = useCallback(async () => {
    try {
      // The rows are replaced only after the call has succeeded, so a failed refresh leaves the
      // previous table on screen.
      setProcesses(readProcessMetrics(await callBridge('diagnostics', 'getProcessMetrics')));
    } catch (error) {
      console.error('DevSettingsDiagnostics error:', error);
    }
  }, []);
  // Asks once on mount, independently of the auto-refresh switch, so the tab fills without a
  // click.
  useEffect(() => {
    if (available) void fetchMetrics();
  }, [available, fetchMetrics]);
  // The first timed request comes one interval after switching on, not at once. The cleanup stops
  // the timer when the switch goes off and when the tab is left.
  useEffect(() => {
    if (!available || !autoRefresh) return undefined;
    const timer = setInterval(() => void fetchMetrics(), DIAGNOSTICS_REFRESH_MS);
    return () => clearInterval(timer);
  }, [available, autoRefresh, fetchMetrics]);
  // Placed below the hooks, because React needs the same hooks in the same order on each render
  // and an earlier return would skip some.
  if (!available) {
    return (
      <div className="dev-settings__tab">
        <FormattedMessage {...messages.desktopOnly} />
      </div>
    );
  }
  // The same sum as in the table's last row, repeated for the heading; null counts as an empty
  // list.
  const totalMemory = (processes ?? []).reduce((sum, process) => sum + toMegabytes(process.memory.workingSetSize), 0);
  return (
    <div className="dev-settings__tab">
      <div className="dev-settings__row">
        <label className="dev-settings__switch" htmlFor="dev-diagnostics-auto-refresh">
          <Toggler id="dev-diagnostics-auto-refresh" checked={autoRefresh} onChange={() => setAutoRefresh((on) => !on)} />
          <FormattedMessage {...messages.autoRefresh} />
        </label>
        <Button variant={ButtonVariant.Outlined} data-testid="dev-diagnostics-refresh" onClick={() => void fetchMetrics()}>
          <FormattedMessage {...messages.refresh} />
        </Button>
      </div>
      {processes && (
        <>
          <h4>
            <FormattedMessage {...messages.processes} /> — {oneDecimal(totalMemory)} MB
          </h4>
          <DevSettingsProcessTable processes={processes} />
        </>
      )}
    </div>
  );
}
