/*
 * Checks that installing the ports registers the very saga the calls subsystem exports, compared
 * by identity and not by behaviour.
 */
import { getSocketNeighbours, setSocketNeighbours } from '../transport';
import { installCallsPorts } from './ports';
import { fetchCallSettingsFeatures } from './sagas/callSettingsFeatures';

it('hands the socket resync the call settings fetch', () => {
  installCallsPorts();
  expect(getSocketNeighbours().fetchCallSettingsFeatures).toBe(fetchCallSettingsFeatures);
  setSocketNeighbours(null);
});
