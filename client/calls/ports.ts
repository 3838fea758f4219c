// What the calls subsystem hands the layers below it: the socket's resync fetches the call settings features.
import { setSocketNeighbours } from '../transport';
import { fetchCallSettingsFeatures } from './sagas/callSettingsFeatures';

export function installCallsPorts(): void {
  setSocketNeighbours({ fetchCallSettingsFeatures });
}
