// The Vizavo conference page of a chat: the remote picture, the camera and microphone switches with
// the hang-up button, and the list of the conference's participants.
import { useEffect, useRef, useState } from 'react';
import { FormattedMessage, useIntl, type MessageDescriptor } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { IconButton, Toggler } from '../../ui-kit';
import { PhonebookEntry } from '../../contacts';
import { hangupVizavoConference, selectVizavo, setVizavoAudioState, setVizavoVideoState } from '../../group-calls';
import { callSettingsMessages } from '../../calls';
import { GridIcon } from '../grid/gridIcons';
import { catalogMessage } from '../../core/lib/catalogMessage';

type AnyRecord = Record<string, any>;

const messages = {
  participants: catalogMessage({ id: '[vizavo conference] participants', defaultMessage: 'Conference participants ({count})' }),
  hangup: catalogMessage({ id: '[vizavo conference] hang up', defaultMessage: 'Hang up' }),
  back: catalogMessage({ id: '[vizavo conference] back', defaultMessage: 'Back' }),
  showParticipants: catalogMessage({ id: '[vizavo conference] show participants', defaultMessage: 'Participants' }),
} satisfies Record<string, MessageDescriptor>;

export interface VizavoParticipantView {
  id: string;
  name: string;
  /**
   * A negative volume means a muted microphone. Zero is a silent participant whose microphone is
   * still on.
   */
  volume: number;
}

/** The participants the list can show: each needs an id (the row key); others are skipped and reported. */
export function readVizavoParticipants(participants: unknown): VizavoParticipantView[] {
  // The value comes untyped from the store, so anything but an array, null included, reads as an
  // empty list.
  if (!Array.isArray(participants)) return [];
  const shown: VizavoParticipantView[] = [];
  for (const participant of participants as AnyRecord[]) {
    const id = participant?.id;
    // Numeric ids are accepted, 0 among them, which a plain truthiness test would refuse. A null
    // participant has an undefined id and is skipped here, so the property reads below never meet
    // null.
    if ((typeof id !== 'string' || id === '') && typeof id !== 'number') {
      console.warn('VizavoParticipantsPanel: a participant without an id is skipped', participant);
      continue;
    }
    // A missing or unreadable volume becomes 0 and therefore shows the microphone as on: undefined
    // converts to NaN and then to 0, while the text '-1' converts to -1 and shows as muted.
    const volume = Number(participant.volume);
    shown.push({ id: String(id), name: typeof participant.name === 'string' ? participant.name : '', volume: Number.isFinite(volume) ? volume : 0 });
  }
  return shown;
}

export interface VizavoConferenceControlsProps {
  isAudioOn: boolean;
  isVideoOn: boolean;
  onAudioChange: (enabled: boolean) => void;
  onVideoChange: (enabled: boolean) => void;
  onHangup: () => void;
}

/**
 * Keeps no state of its own: a switch shows the prop it is given and calls back with the opposite
 * value. It moves only when the parent passes a new prop, so a parent that ignores the callback
 * leaves it where it was. The `htmlFor` values must match the `Toggler` ids, which also makes
 * these ids unique to one set of controls per page.
 */
export function VizavoConferenceControls({ isAudioOn, isVideoOn, onAudioChange, onVideoChange, onHangup }: VizavoConferenceControlsProps) {
  const intl = useIntl();
  return (
    <div className="vizavo-controls" data-testid="vizavo-controls">
      <label className={`vizavo-controls__switch${isVideoOn ? ' vizavo-controls__switch--active' : ''}`} htmlFor="webcam">
        <GridIcon name={isVideoOn ? 'camera' : 'camera-off'} />
        <Toggler id="webcam" label={intl.formatMessage(callSettingsMessages.camera)} checked={isVideoOn} onChange={() => onVideoChange(!isVideoOn)} />
      </label>
      <label className={`vizavo-controls__switch${isAudioOn ? ' vizavo-controls__switch--active' : ''}`} htmlFor="microphone">
        <GridIcon name={isAudioOn ? 'mic' : 'mic-off'} />
        <Toggler id="microphone" label={intl.formatMessage(callSettingsMessages.microphone)} checked={isAudioOn} onChange={() => onAudioChange(!isAudioOn)} />
      </label>
      <IconButton testId="vizavo-hangup" extraClassName="vizavo-controls__hangup" aria-label={intl.formatMessage(messages.hangup)} onClick={onHangup}>
        <GridIcon name="phone" />
      </IconButton>
    </div>
  );
}

export function VizavoParticipantsPanel({ participants, onClose }: { participants: unknown; onClose: () => void }) {
  const intl = useIntl();
  // The title counts the rows of this list, not the entries received: three participants of which
  // one has no id give "(2)". Reading happens on each render, so the warning about a skipped
  // participant can repeat.
  const list = readVizavoParticipants(participants);
  return (
    <section className="vizavo-participants" data-testid="vizavo-participants">
      <header className="calls-panel__header">
        <IconButton testId="vizavo-participants-back" aria-label={intl.formatMessage(messages.back)} onClick={onClose}>
          <GridIcon name="arrow-left" />
        </IconButton>
        <h2 className="text--l-semibold" data-testid="vizavo-participants-title">
          <FormattedMessage {...messages.participants} values={{ count: list.length }} />
        </h2>
      </header>
      <div className="vizavo-participants__list">
        {list.map((participant) => (
          <div key={participant.id} data-testid="vizavo-participant" data-id={participant.id}>
            <PhonebookEntry
              entry={{ name: participant.name, connType: 'cts' } as never}
              showPresence={false}
              rightSlot={
                <span data-testid={participant.volume < 0 ? 'vizavo-mic-off' : 'vizavo-mic-on'}>
                  <GridIcon name={participant.volume < 0 ? 'mic-off' : 'mic'} size={18} />
                </span>
              }
            />
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * A media stream can't be given to a video element as an ordinary attribute; it has to be assigned
 * to the `srcObject` property of the DOM node. That is why the element is held in a ref and filled
 * from an effect.
 */
function RemoteVideo({ stream }: { stream: unknown }) {
  const ref = useRef<HTMLVideoElement | null>(null);
  // Runs after the element is mounted and again only when `stream` is a different value, so other
  // renders of the page do not reassign the source and disturb playback.
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    // Only a real media stream is attached; anything else in the state leaves the picture empty.
    const isStream = typeof MediaStream !== 'undefined' && stream instanceof MediaStream;
    // Assigning null also detaches an earlier stream when the state no longer holds one. The
    // `typeof` test comes first because `instanceof` would throw where the browser class
    // `MediaStream` does not exist, as in some test environments.
    video.srcObject = isStream ? (stream as MediaStream) : null;
  }, [stream]);
  // eslint-disable-next-line jsx-a11y/media-has-caption -- a live conference: there is no caption track to give
  return <video className="vizavo-conference__video" data-testid="vizavo-video" ref={ref} autoPlay playsInline />;
}

/** The page the chats page shows for a "vizavo" address. */
export function VizavoConferenceScreen() {
  const intl = useIntl();
  const dispatch = useDispatch();
  // The fallback to an empty object lets the page render before the store has any conference data:
  // both switches show off, the picture is empty and the list has no rows.
  const vizavo = useSelector((state: AnyRecord) => selectVizavo(state)) ?? {};
  // Whether the list is open is local to the page, so it starts closed on each mount. While the
  // list is open its button is hidden, and the panel's back button closes it.
  const [showParticipants, setShowParticipants] = useState(false);
  // The switches count as on only for a literal true. A click dispatches the wanted state and
  // changes nothing here directly; the switch follows once the store's `audioState` or
  // `videoState` changes.
  return (
    <div className="vizavo-conference" data-testid="vizavo-conference" data-status={typeof vizavo.status === 'string' ? vizavo.status : undefined}>
      <div className="vizavo-conference__stage">
        <RemoteVideo stream={vizavo.remoteStream} />
        <VizavoConferenceControls
          isAudioOn={vizavo.audioState === true}
          isVideoOn={vizavo.videoState === true}
          onAudioChange={(enabled) => dispatch(setVizavoAudioState(enabled))}
          onVideoChange={(enabled) => dispatch(setVizavoVideoState(enabled))}
          onHangup={() => dispatch(hangupVizavoConference())}
        />
        {!showParticipants && (
          <IconButton testId="vizavo-show-participants" aria-label={intl.formatMessage(messages.showParticipants)} onClick={() => setShowParticipants(true)}>
            <GridIcon name="people" />
          </IconButton>
        )}
      </div>
      {showParticipants && <VizavoParticipantsPanel participants={vizavo.participants} onClose={() => setShowParticipants(false)} />}
    </div>
  );
}
