// Screens of other subsystems that the core's own screens show: the notifier stack's off-screen speaker
// and the alert page's info row and JSON view. Until its owner builds one, it stands here in least form.
import { placeholder } from '../..';
import { notifierNeighbours } from '../notifierNeighbours';

// Parts of the notifier stack and of the alert page.
const OffScreenSpeakerStandIn = placeholder<{ publisherId: string; name: string; speakerData: { publisherId: string; name: string } }>('OffScreenSpeaker');

/** The call screens' badge once installed through the notifier neighbours. */
export function OffScreenSpeaker(props: { publisherId: string; name: string; speakerData: { publisherId: string; name: string } }) {
  const Installed = notifierNeighbours().OffScreenSpeaker;
  return Installed ? <Installed speakerData={props.speakerData} /> : <OffScreenSpeakerStandIn {...props} />;
}

// The settings' info row with its copy action.
export { ProfileInfoItem } from '../../../settings/kit';

// The kit's JSON tree with its copy button.
export { JsonViewer } from '../../../ui-kit';
