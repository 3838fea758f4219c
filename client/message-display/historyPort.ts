// What the message display hands the history tasks at start: the quoted-text search.
import { installHistoryNeighbours } from '../messages';
import { findTextRangeInElement } from './clipboard/selectionRange';

export function installHistoryNeighbour(): void {
  installHistoryNeighbours({ findTextRangeInElement });
}
