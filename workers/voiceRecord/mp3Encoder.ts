/// <reference types="vite/client" />
// The MP3 encoder is LGPL: a build never bundles it but imports the package's own file shipped beside
// the chunks (scripts/lameAssets.ts), which a user may replace. The development server and the tests
// take the package as it is.
import type { Mp3EncoderClass } from './lib/voiceRecorder';

/** The encoder's module in the build (scripts/lameAssets.ts), relative to the worker's own chunk. */
declare const __LAME_MODULE__: string;

const importEncoder = (): Promise<{ Mp3Encoder?: Mp3EncoderClass }> =>
  import.meta.env.DEV ? import('@breezystack/lamejs') : import(/* @vite-ignore */ new URL(__LAME_MODULE__, import.meta.url).href);

let loading: Promise<Mp3EncoderClass> | null = null;

/** The encoder class, loaded once; a failed load is tried again by the next caller. */
export function loadMp3Encoder(): Promise<Mp3EncoderClass> {
  loading ??= importEncoder().then(
    (module) => {
      if (typeof module.Mp3Encoder !== 'function') throw new Error('the MP3 encoder module exports no Mp3Encoder');
      return module.Mp3Encoder;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
