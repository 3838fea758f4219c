// Screens of other subsystems that the core's own screens show: the notifier stack's off-screen speaker
// and the alert page's info row and JSON view.
import { notifierNeighbours } from '../notifierNeighbours';

/**
 * The call screens' badge, installed through the notifier neighbours together with the list it
 * draws: without them there is no speaker to draw, so nothing stands in.
 */
export function OffScreenSpeaker(props: { speakerData: { publisherId: string; name: string } }) {
  const Installed = notifierNeighbours().OffScreenSpeaker;
  return Installed ? <Installed speakerData={props.speakerData} /> : null;
}

// The settings' info row with its copy action.
export { ProfileInfoItem } from '../../../settings/kit';

// The kit's JSON tree with its copy button.
export { JsonViewer } from '../../../ui-kit';
