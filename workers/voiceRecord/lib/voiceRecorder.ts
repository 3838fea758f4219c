// The recorder of the voice-record worker: sample blocks in arrival order, encoded once at the end
// as mono MP3 by the encoder the worker loads (mp3Encoder.ts).
import type { Mp3Encoder } from '@breezystack/lamejs';

export type Mp3EncoderClass = typeof Mp3Encoder;

/** Every sample as a signed 16-bit little-endian integer after clamping to -1..1; no file header. */
export function floatTo16BitPCM(view: DataView, offset: number, input: Float32Array): void {
  for (let index = 0; index < input.length; index++, offset += 2) {
    const sample = Math.max(-1, Math.min(1, input[index]!));
    view.setInt16(offset, sample < 0 ? sample * 0x8000 : sample * 0x7fff, true);
  }
}

export class VoiceRecorder {
  private blocks: Float32Array[] = [];

  constructor(
    readonly sampleRate: number,
    readonly bitrate: number,
  ) {}

  addBuffer(samples: Float32Array): void {
    this.blocks.push(samples);
  }

  clear(): void {
    this.blocks = [];
  }

  getSamples(): Float32Array {
    const length = this.blocks.reduce((sum, block) => sum + block.length, 0);
    const samples = new Float32Array(length);
    let at = 0;
    for (const block of this.blocks) {
      samples.set(block, at);
      at += block.length;
    }
    return samples;
  }

  encodeWav(samples: Float32Array): DataView {
    const view = new DataView(new ArrayBuffer(samples.length * 2));
    this.floatTo16BitPCM(view, 0, samples);
    return view;
  }

  floatTo16BitPCM(view: DataView, offset: number, input: Float32Array): void {
    floatTo16BitPCM(view, offset, input);
  }

  encodeMp3(Encoder: Mp3EncoderClass): Uint8Array {
    const pcm = this.encodeWav(this.getSamples());
    // The PCM buffer is little-endian, as the platforms we run on are.
    const samples = new Int16Array(pcm.buffer, pcm.byteOffset, pcm.byteLength / 2);
    const encoder = new Encoder(1, this.sampleRate, this.bitrate);
    const body = encoder.encodeBuffer(samples);
    const tail = encoder.flush();
    const out = new Uint8Array(body.length + tail.length);
    out.set(body, 0);
    out.set(tail, body.length);
    return out;
  }
}
