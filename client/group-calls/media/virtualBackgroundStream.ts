// The call's camera streams are virtual background streams on the page's one effects kit, made and
// configured on the first stream and kept for every later call.
import { BackgroundEffectsEngine, VirtualBackgroundStream, type LocalMediaStreamOptions } from '../../calls';

let engine: BackgroundEffectsEngine | null = null;
let starting: Promise<BackgroundEffectsEngine> | null = null;

async function effectsEngine(): Promise<BackgroundEffectsEngine> {
  if (engine) return engine;
  starting ??= (async () => {
    const made = new BackgroundEffectsEngine();
    await made.init();
    engine = made;
    return made;
  })();
  return starting;
}

export async function createVirtualBackgroundStream(options: LocalMediaStreamOptions): Promise<VirtualBackgroundStream> {
  const sdk = (await effectsEngine()).getInstance();
  return new VirtualBackgroundStream({ ...options, sdk });
}

/** Tests start each case with a fresh engine. */
export function resetVirtualBackgroundEngine(): void {
  engine = null;
  starting = null;
}
