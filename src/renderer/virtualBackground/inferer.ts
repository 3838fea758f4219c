// Virtual backgrounds: the kit running in the page hands over a message port, and the bridge runs
// the native inference for each frame it receives on it.
import { contextBridge } from 'electron';
import { IPC } from '../../constants/channels';
import { invoke } from '../ipc';
import { loadInferenceModule, type InferenceEngine, type InferenceModule } from '../platform/inference';

export const INFERENCE_PORT_MESSAGE = 'tsvb-custom-inference-port';

let nativeModule: InferenceModule | null = null;
let engine: InferenceEngine | null = null;
let port: MessagePort | null = null;

try {
  nativeModule = loadInferenceModule();
} catch {
  nativeModule = null;
}
try {
  engine = nativeModule ? nativeModule.createEngine() : null;
} catch {
  engine = null;
}

interface Frame {
  input: Float32Array;
  output: Float32Array;
}

async function handleFrame(event: MessageEvent<Frame>, target: MessagePort): Promise<void> {
  const { input, output } = event.data ?? ({} as Frame);
  if (!(input instanceof Float32Array) || !(output instanceof Float32Array)) return;
  try {
    if (engine) await engine.run(input, output);
  } catch (error) {
    console.error('inferer run error:', error);
  }
  target.postMessage({ input, output }, [input.buffer as ArrayBuffer, output.buffer as ArrayBuffer]);
}

function acceptPort(event: MessageEvent): void {
  // Only the page's own window may hand over a port; frames and other windows may not.
  if (event.source !== window) return;
  const data = event.data as { type?: unknown; port?: unknown } | null;
  if (!data || data.type !== INFERENCE_PORT_MESSAGE) return;
  const next = (data.port ?? event.ports?.[0]) as MessagePort | undefined;
  if (!next || typeof next.postMessage !== 'function') return;
  if (port) port.onmessage = null;
  port = next;
  const current = next;
  current.onmessage = (message: MessageEvent<Frame>) => void handleFrame(message, current);
}

if (typeof window !== 'undefined') window.addEventListener('message', acceptPort);

export const inferer = {
  isReady: () => nativeModule !== null && engine !== null,
  configure: (data: unknown) => (engine ? engine.configure(data) : null),
  setPreset: (preset: unknown) => {
    engine?.setPreset(preset);
  },
  getAssetsPath: invoke<string>(IPC.GET_VIRTUAL_BACKGROUND_ASSETS_PATH),
};

contextBridge.exposeInMainWorld('inferer', inferer);
