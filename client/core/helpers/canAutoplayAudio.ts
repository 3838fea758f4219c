// A very short silent sound: 8 samples of 8-bit mono PCM.
const SILENT_SOUND = 'data:audio/wav;base64,UklGRiwAAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YQgAAACAgICAgICAgA==';

/** Whether the page may start sound without a user gesture. */
export async function canAutoplayAudio(): Promise<boolean> {
  try {
    const audio = new Audio(SILENT_SOUND);
    audio.volume = 0.0000001;
    await audio.play();
    return true;
  } catch {
    return false;
  }
}
