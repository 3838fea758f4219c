// The noise suppression of the video-effects kit, ours on the RNNoise worklet: it is configured
// with an asset folder, loads the worklet and the wasm ahead, takes the composed stream as input
// and gives a processed audio track once ready. It reports {type, message} to its listener.
// The library defines its worklet nodes when it loads, which needs an audio worklet: loaded on first use.
const loadKit = () => import('@sapphi-red/web-noise-suppressor');
type RnnoiseNode = InstanceType<Awaited<ReturnType<typeof loadKit>>['RnnoiseWorkletNode']>;

export interface NoiseSuppressionConfig {
  preset: string;
  sample_rate: number;
  /** The asset folder, ending in "/". */
  sdk_url: string;
  wasmPaths: Record<string, string>;
}

export interface NoiseSuppressionReport {
  type: 'error' | 'info';
  message: string;
}

/** The asset names the build puts into the folder. */
export const NoiseSuppressionAsset = {
  WASM: 'ort-wasm.wasm',
  WASM_SIMD: 'ort-wasm-simd.wasm',
  WORKLET: 'rnnoise-worklet.js',
} as const;

// RNNoise works on 48 kHz frames whatever rate is configured.
const RNNOISE_SAMPLE_RATE = 48_000;

export class NoiseSuppressionKit {
  private config: NoiseSuppressionConfig | null = null;
  private wasm: Promise<ArrayBuffer> | null = null;
  private input: MediaStream | null = null;
  private context: AudioContext | null = null;
  private node: RnnoiseNode | null = null;
  private output: MediaStreamTrack | null = null;
  private readyListeners: (() => void)[] = [];
  private reportListener: ((report: NoiseSuppressionReport) => void) | null = null;
  private destroyed = false;

  configure(config: NoiseSuppressionConfig): void {
    this.config = config;
  }

  onReport(listener: (report: NoiseSuppressionReport) => void): void {
    this.reportListener = listener;
  }

  onReady(listener: () => void): void {
    this.readyListeners.push(listener);
  }

  /** Starts fetching the wasm; nothing is processed before an input is given. */
  preload(): void {
    if (!this.config || this.wasm) return;
    const { wasmPaths } = this.config;
    this.wasm = loadKit().then(({ loadRnnoise }) =>
      loadRnnoise({ url: wasmPaths[NoiseSuppressionAsset.WASM], simdUrl: wasmPaths[NoiseSuppressionAsset.WASM_SIMD] }),
    );
    this.wasm.catch(() => undefined);
  }

  setInputStream(stream: MediaStream): void {
    this.input = stream;
    void this.build();
  }

  getOutputTrack(): MediaStreamTrack | null {
    return this.output;
  }

  /** Lets the processed audio flow. */
  run(): void {
    void this.context?.resume().catch((error: unknown) => this.report('error', String(error)));
  }

  destroy(): void {
    this.destroyed = true;
    this.node?.destroy();
    this.node?.disconnect();
    this.output?.stop();
    void this.context?.close().catch(() => undefined);
    this.node = null;
    this.output = null;
    this.context = null;
    this.readyListeners = [];
    this.reportListener = null;
  }

  private report(type: NoiseSuppressionReport['type'], message: string): void {
    this.reportListener?.({ type, message });
  }

  private async build(): Promise<void> {
    const { config, input } = this;
    if (!config || !input) return;
    try {
      this.preload();
      const wasmBinary = await this.wasm!;
      if (this.destroyed) return;
      const context = new AudioContext({ sampleRate: RNNOISE_SAMPLE_RATE });
      this.context = context;
      await context.audioWorklet.addModule(`${config.sdk_url}${NoiseSuppressionAsset.WORKLET}`);
      if (this.destroyed) return;
      const source = context.createMediaStreamSource(input);
      const { RnnoiseWorkletNode } = await loadKit();
      const node = new RnnoiseWorkletNode(context, { maxChannels: 1, wasmBinary });
      const destination = context.createMediaStreamDestination();
      source.connect(node).connect(destination);
      this.node = node;
      this.output = destination.stream.getAudioTracks()[0] ?? null;
      this.report('info', `ready: preset ${config.preset}, ${context.sampleRate} Hz`);
      for (const listener of this.readyListeners) listener();
    } catch (error) {
      this.report('error', error instanceof Error ? error.message : String(error));
    }
  }
}
