// What the message display hands the layers below it: the UI kit's copy controls use its clipboard.
import { installKitNeighbours } from '../ui-kit';
import { copyToClipboard } from './clipboard/copyToClipboard';

export function installMessageDisplayPorts(): void {
  installKitNeighbours({ copyToClipboard });
}
