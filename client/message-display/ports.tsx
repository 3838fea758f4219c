// What the message display hands the layers below it: the UI kit's copy controls use its clipboard.
import { installKitNeighbours } from '../ui-kit';
import { copyToClipboard } from './clipboard/copyToClipboard';
import { registerMessageBody, type MessageBodyProps } from './entry/entryFrame';
import { MessageEntryPoll } from './polls/components/PollEntry';
import { registerEntryBodies } from './entries/register';

function PollBody(props: MessageBodyProps) {
  return <MessageEntryPoll message={props.message} isBlurMessage={props.isBlurMessage} onMentionClick={props.onMentionClick} />;
}

export function installMessageDisplayPorts(): void {
  installKitNeighbours({ copyToClipboard });
  registerMessageBody('poll', PollBody);
  registerEntryBodies();
}
