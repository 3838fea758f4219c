// The rules reload the role events start, as a spy in the socket neighbours.
import { vi } from 'vitest';
import { getSocketNeighbours, setSocketNeighbours } from '../../transport';

export function installSocketNeighboursForTest() {
  const loadGlobalRules = vi.fn(function* () {
    yield undefined;
  });
  setSocketNeighbours({ ...getSocketNeighbours(), loadGlobalRules } as never);
  return loadGlobalRules;
}
