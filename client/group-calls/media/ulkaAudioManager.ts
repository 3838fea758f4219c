// Remote audio of a call: one audio element per received stream, played on the chosen output device
// and attached to no screen, and the last microphone state the room reported per publisher. An id
// already playing is never replaced: a second stream for it is refused until the id is removed.

type SinkAudio = HTMLAudioElement & { setSinkId?: (id: string) => Promise<void> };

export interface SpeakerEntry {
  muted?: boolean;
  audio?: boolean;
}

export const DUPLICATE_AUDIO_STREAM_GUARD = 'DUPLICATE AUDIO STREAM GUARD';

const makeAudioElement = (): SinkAudio | null => (typeof Audio === 'undefined' ? null : (new Audio() as SinkAudio));

function route(element: SinkAudio, deviceId: string | null | undefined): void {
  if (!deviceId || typeof element.setSinkId !== 'function') return;
  try {
    element.setSinkId(deviceId)?.catch?.((error: unknown) => console.warn('UlkaAudioManager setSinkId error:', error));
  } catch (error) {
    console.warn('UlkaAudioManager setSinkId error:', error);
  }
}

function stop(element: SinkAudio): void {
  try {
    element.pause?.();
  } catch {
    // A platform without media playback has nothing to pause.
  }
  element.srcObject = null;
}

export class AudioManager {
  private readonly elements = new Map<string, SinkAudio>();
  private readonly speakers = new Map<string, SpeakerEntry>();

  constructor(private readonly createElement: () => SinkAudio | null = makeAudioElement) {}

  addElement({ id, stream, selectedAudioOutputId }: { id: string; stream: MediaStream; selectedAudioOutputId?: string | null }): void {
    if (this.elements.has(id)) {
      console.error(DUPLICATE_AUDIO_STREAM_GUARD, { id });
      return;
    }
    const element = this.createElement();
    if (!element) return;
    element.autoplay = true;
    element.srcObject = stream;
    route(element, selectedAudioOutputId);
    try {
      void element.play?.()?.catch?.(() => undefined);
    } catch {
      // Autoplay plays it once the platform allows.
    }
    this.elements.set(id, element);
  }

  changeAudioOutput(deviceId: string): void {
    for (const element of this.elements.values()) route(element, deviceId);
  }

  /** The former name of `changeAudioOutput`. */
  setOutput(deviceId: string): void {
    this.changeAudioOutput(deviceId);
  }

  removeElement(id: string | null | undefined): void {
    if (id === null || id === undefined) return;
    const element = this.elements.get(id);
    if (element) stop(element);
    this.elements.delete(id);
  }

  getElements(): Map<string, SinkAudio> {
    return this.elements;
  }

  setSpeakerMuted(publisherId: string | number, muted: boolean): void {
    this.speakers.set(String(publisherId), { ...this.speakers.get(String(publisherId)), muted });
  }

  setSpeakerAudio(publisherId: string | number, audio: boolean): void {
    this.speakers.set(String(publisherId), { ...this.speakers.get(String(publisherId)), audio });
  }

  getSpeaker(publisherId: string | number): SpeakerEntry | undefined {
    return this.speakers.get(String(publisherId));
  }

  getSpeakers(): Map<string, SpeakerEntry> {
    return this.speakers;
  }

  close(): void {
    for (const element of this.elements.values()) stop(element);
    this.elements.clear();
    this.speakers.clear();
  }
}

export const UlkaAudioManager = new AudioManager();
