// Remote audio of a call: one audio element per stream, played on the chosen output device.

type SinkAudio = HTMLAudioElement & { setSinkId?: (id: string) => Promise<void> };

class AudioManager {
  private readonly elements = new Map<string, SinkAudio>();

  addElement({ id, stream, selectedAudioOutputId }: { id: string; stream: MediaStream; selectedAudioOutputId?: string | null }): void {
    if (typeof document === 'undefined') return;
    this.remove(id);
    const element = document.createElement('audio') as SinkAudio;
    element.id = `remote-audio-${id}`;
    element.autoplay = true;
    element.srcObject = stream;
    if (selectedAudioOutputId && typeof element.setSinkId === 'function') {
      element.setSinkId(selectedAudioOutputId).catch((error) => console.warn('UlkaAudioManager setSinkId error:', error));
    }
    document.body.appendChild(element);
    void element.play?.()?.catch?.(() => undefined);
    this.elements.set(id, element);
  }

  setOutput(deviceId: string): void {
    for (const element of this.elements.values()) void element.setSinkId?.(deviceId)?.catch(() => undefined);
  }

  private remove(id: string): void {
    const element = this.elements.get(id);
    if (!element) return;
    element.pause?.();
    element.srcObject = null;
    element.remove();
    this.elements.delete(id);
  }

  close(): void {
    for (const id of [...this.elements.keys()]) this.remove(id);
  }
}

export const UlkaAudioManager = new AudioManager();
