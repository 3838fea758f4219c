// What the message display hands the layers below it: the UI kit's copy controls use its clipboard,
// and the login page shows its FAQ in the message display's HTML frame.
import { installAuthContentFrame } from '../auth';
import { installKitNeighbours } from '../ui-kit';
import { copyToClipboard } from './clipboard/copyToClipboard';
import { CustomIframe } from './text/CustomIframe';
import { registerMessageBody, type MessageBodyProps } from './entry/entryFrame';
import { MessageEntryPoll } from './polls/components/PollEntry';
import { registerEntryBodies } from './entries/register';

function PollBody(props: MessageBodyProps) {
  return <MessageEntryPoll message={props.message} isBlurMessage={props.isBlurMessage} onMentionClick={props.onMentionClick} />;
}

export function installMessageDisplayPorts(): void {
  installKitNeighbours({ copyToClipboard });
  installAuthContentFrame(CustomIframe);
  registerMessageBody('poll', PollBody);
  registerEntryBodies();
}
