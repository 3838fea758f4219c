// One off-screen speaker's badge under the notices: a microphone and the name on one line.
import { GridIcon } from '../grid/gridIcons';

export function OffScreenSpeaker({ speakerData }: { speakerData: { publisherId: string; name: string } }) {
  return (
    <div className="off-screen-speaker" data-testid="off-screen-speaker">
      <GridIcon name="mic" className="off-screen-speaker__micro icon--permanent" size={16} />
      <span className="off-screen-speaker__name">{speakerData.name}</span>
    </div>
  );
}
