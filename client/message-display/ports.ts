// What the message display hands the layers below it: the UI kit's copy controls use its clipboard,
// and the login page shows its FAQ in the message display's HTML frame.
import { installAuthContentFrame } from '../auth';
import { installKitNeighbours } from '../ui-kit';
import { copyToClipboard } from './clipboard/copyToClipboard';
import { CustomIframe } from './text/CustomIframe';

export function installMessageDisplayPorts(): void {
  installKitNeighbours({ copyToClipboard });
  installAuthContentFrame(CustomIframe);
}
