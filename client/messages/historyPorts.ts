// What the history tasks need of the message display: the search of a quoted text in a rendered
// message. The message display installs it at start.
import { listPortEntries, notInstalled } from '../core/lib/port';

export interface HistoryNeighbours {
  findTextRangeInElement: (element: Element | null | undefined, text: string) => Range | null;
}

const defaults = (): HistoryNeighbours => ({ findTextRangeInElement: notInstalled('findTextRangeInElement', null) });
let neighbours: HistoryNeighbours = defaults();
listPortEntries(() => neighbours);

export function installHistoryNeighbours(entries: Partial<HistoryNeighbours>): void {
  neighbours = { ...neighbours, ...entries };
}
export const getHistoryNeighbours = (): HistoryNeighbours => neighbours;
export function resetHistoryNeighbours(): void {
  neighbours = defaults();
}
