// A converted recording as the send of attachments takes it: one voice message with its MP3 file.

export const VOICE_FILE_NAME = 'voice.mp3';
export const VOICE_MIME_TYPE = 'audio/mpeg';

type AnyRecord = Record<string, any>;

export function voiceAttachmentRequest({
  chatId,
  recordData,
  duration,
  reply,
}: {
  chatId: string;
  recordData: Uint8Array;
  duration: number;
  reply?: AnyRecord | null;
}) {
  const bytes = new Uint8Array(recordData);
  const file = new File([bytes], VOICE_FILE_NAME, { type: VOICE_MIME_TYPE });
  return {
    chatId,
    type: 'voice',
    data: { name: VOICE_FILE_NAME, type: VOICE_MIME_TYPE, size: bytes.byteLength, file, duration: Math.max(0, Math.round(duration)), kind: 'voice', text: '' },
    reply: reply ?? null,
    mentions: null,
  };
}
