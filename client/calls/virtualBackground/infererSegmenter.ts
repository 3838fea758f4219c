// The page's side of the shell's native inference: the kit hands the bridge one end of a message
// channel, then sends each frame over it as {input, output} (RGB floats in, an empty mask out, both
// transferred) and gets the pair back with the mask filled in.

/** The message by which the page hands the bridge its port (the bridge listens for it on the window). */
export const INFERENCE_PORT_MESSAGE = 'tsvb-custom-inference-port';
export const MASK_WIDTH = 256;
export const MASK_HEIGHT = 144;
/** A frame the shell has not answered by then counts as no mask, so the picture never stalls. */
export const INFERENCE_TIMEOUT_MS = 1000;

// Read by its tag: an array that crossed a port may come from another realm.
const isFloat32Array = (value: unknown): value is Float32Array => Object.prototype.toString.call(value) === '[object Float32Array]';

interface Pending {
  resolve(mask: Float32Array | null): void;
  timer: ReturnType<typeof setTimeout>;
}

type HandOver = (message: { type: string; port: MessagePort }, transfer: Transferable[]) => void;

const handToWindow: HandOver = (message, transfer) => window.postMessage(message, window.location.origin === 'null' ? '*' : window.location.origin, transfer);

export class InfererSegmenter {
  private port: MessagePort | null = null;
  private readonly pending: Pending[] = [];

  constructor(private readonly handOver: HandOver = handToWindow) {}

  /** Hands the bridge a fresh port; frames in flight on an older one count as unanswered. */
  connect(): void {
    if (this.port) return;
    const channel = new MessageChannel();
    this.port = channel.port1;
    this.port.onmessage = (event: MessageEvent) => this.answer(event.data);
    this.handOver({ type: INFERENCE_PORT_MESSAGE, port: channel.port2 }, [channel.port2]);
  }

  close(): void {
    this.port?.close();
    this.port = null;
    while (this.pending.length) this.settle(this.pending[0], null);
  }

  /** The person probabilities of a MASK_WIDTH × MASK_HEIGHT frame, or null when the shell gave none. */
  segment(frame: { data: Uint8ClampedArray; width: number; height: number }): Promise<Float32Array | null> {
    this.connect();
    const pixels = frame.width * frame.height;
    const input = new Float32Array(pixels * 3);
    for (let i = 0; i < pixels; i += 1) {
      input[i * 3] = frame.data[i * 4] / 255;
      input[i * 3 + 1] = frame.data[i * 4 + 1] / 255;
      input[i * 3 + 2] = frame.data[i * 4 + 2] / 255;
    }
    const output = new Float32Array(pixels);
    return new Promise((resolve) => {
      const entry: Pending = { resolve, timer: setTimeout(() => this.settle(entry, null), INFERENCE_TIMEOUT_MS) };
      this.pending.push(entry);
      this.port!.postMessage({ input, output }, [input.buffer, output.buffer]);
    });
  }

  private answer(data: unknown): void {
    const entry = this.pending[0];
    if (!entry) return;
    const output = (data as { output?: unknown } | null)?.output;
    const expected = MASK_WIDTH * MASK_HEIGHT;
    this.settle(entry, isFloat32Array(output) && output.length === expected ? output : null);
  }

  private settle(entry: Pending, mask: Float32Array | null): void {
    const index = this.pending.indexOf(entry);
    if (index < 0) return;
    this.pending.splice(index, 1);
    clearTimeout(entry.timer);
    entry.resolve(mask);
  }
}
