// The video-effects kit of the page: each camera frame is segmented (the selfie model loaded from the
// kit's asset folder, or the shell's native inference over a message port) and the person drawn
// over the chosen image or over the frame blurred, on a canvas whose captured stream is the output.
import type { InfererBridge } from '../../shell-bridge/types';
import { InfererSegmenter, MASK_HEIGHT, MASK_WIDTH } from './infererSegmenter';
import type { VideoEffectsConfig, VideoEffectsKit, VideoEffectsMetrics } from './videoEffectsKit';

/** Below this the kit counts a pixel as background, above 1 − this as the person. */
export const MASK_CUT = 0.1;
/**
 * The wait between frames where the browser has no requestVideoFrameCallback: 1000 / 30 is about
 * 33.3 ms, so that path draws at most about 30 frames a second.
 */
const FALLBACK_FRAME_MS = 1000 / 30;
const SCRIPT_NAME = 'selfie_segmentation.js';

interface SelfieSegmentationResults {
  segmentationMask: CanvasImageSource;
}
interface SelfieSegmentation {
  initialize(): Promise<void>;
  setOptions(options: { modelSelection?: number; selfieMode?: boolean }): void;
  onResults(listener: (results: SelfieSegmentationResults) => void): void;
  send(inputs: { image: HTMLVideoElement | HTMLCanvasElement }): Promise<void>;
  close(): Promise<void>;
}
type SelfieSegmentationClass = new (config: { locateFile: (file: string) => string }) => SelfieSegmentation;

/** One frame's segmenter: fills `mask` (MASK_WIDTH × MASK_HEIGHT person probabilities) for the frame on `frame`. */
interface Segmenter {
  load(): Promise<void>;
  segment(frame: HTMLVideoElement, mask: Float32Array): Promise<void>;
}

/**
 * One promise per script address, shared by every kit on the page, so two kits with the same
 * address put a single script element in the head.
 */
const scriptLoads = new Map<string, Promise<void>>();

function loadScript(src: string): Promise<void> {
  let loading = scriptLoads.get(src);
  if (!loading) {
    loading = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => reject(new Error(`cannot load ${src}`));
      document.head.appendChild(script);
    });
    // A failed load may be retried by a later kit.
    loading.catch(() => scriptLoads.delete(src));
    // Stored while the script is still loading, so a second caller joins the same load. The
    // rejection handler above runs later than this line, so its delete finds the entry.
    scriptLoads.set(src, loading);
  }
  return loading;
}

function canvas(width: number, height: number): HTMLCanvasElement {
  const element = document.createElement('canvas');
  element.width = width;
  element.height = height;
  return element;
}

/** The selfie model in the page (its wasm on the page's WebGL). */
class SelfieSegmenter implements Segmenter {
  /**
   * Set only once initialize() has resolved; until then segment() treats the model as not loaded
   * and waits for load().
   */
  private model: SelfieSegmentation | null = null;
  private loading: Promise<void> | null = null;
  /**
   * The results listener writes it and segment() reads it after send(), whose own promise carries
   * no mask.
   */
  private latest: CanvasImageSource | null = null;
  private readonly maskCanvas = canvas(MASK_WIDTH, MASK_HEIGHT);
  private readonly maskContext = this.maskCanvas.getContext('2d', { willReadFrequently: true })!;

  constructor(private readonly base: string) {}

  load(): Promise<void> {
    // Calls made during or after a load share this promise, so the model is built once however
    // many streams are taken.
    this.loading ??= (async () => {
      await loadScript(`${this.base}${SCRIPT_NAME}`);
      const Model = (window as unknown as { SelfieSegmentation?: SelfieSegmentationClass }).SelfieSegmentation;
      if (typeof Model !== 'function') throw new Error('the segmentation script defines no model');
      const model = new Model({ locateFile: (file) => `${this.base}${file}` });
      // The landscape model: 256 × 144, the shape of a call's camera.
      model.setOptions({ modelSelection: 1, selfieMode: false });
      model.onResults((results) => {
        this.latest = results.segmentationMask;
      });
      await model.initialize();
      this.model = model;
    })();
    // A failure empties the field so that the next load() starts over. The caller still sees the
    // rejection, because the promise returned below is the original one and not the caught one.
    this.loading.catch(() => {
      this.loading = null;
    });
    return this.loading;
  }

  async segment(frame: HTMLVideoElement, mask: Float32Array): Promise<void> {
    if (!this.model) await this.load();
    // Emptied before each send so that a frame without a result is not given the previous picture.
    // In that case the method returns early and `mask` keeps the values it had.
    this.latest = null;
    await this.model!.send({ image: frame });
    if (!this.latest) return;
    // drawImage blends with what is already there, so without this the transparent parts of a new
    // mask would show the one before.
    this.maskContext.clearRect(0, 0, MASK_WIDTH, MASK_HEIGHT);
    this.maskContext.drawImage(this.latest, 0, 0, MASK_WIDTH, MASK_HEIGHT);
    const { data } = this.maskContext.getImageData(0, 0, MASK_WIDTH, MASK_HEIGHT);
    // The model writes the person's probability in the red channel.
    for (let i = 0; i < mask.length; i += 1) mask[i] = data[i * 4] / 255;
  }
}

/** The shell's native inference: the frame's pixels go over the port, the mask comes back. */
class PortSegmenter implements Segmenter {
  private readonly frameCanvas = canvas(MASK_WIDTH, MASK_HEIGHT);
  private readonly frameContext = this.frameCanvas.getContext('2d', { willReadFrequently: true })!;

  constructor(private readonly segmenter: InfererSegmenter) {}

  async load(): Promise<void> {
    this.segmenter.connect();
  }

  async segment(frame: HTMLVideoElement, mask: Float32Array): Promise<void> {
    // Scales the frame to 256 × 144 whatever the camera's size, which makes the returned mask the
    // exact length that InfererSegmenter accepts.
    this.frameContext.drawImage(frame, 0, 0, MASK_WIDTH, MASK_HEIGHT);
    const answer = await this.segmenter.segment(this.frameContext.getImageData(0, 0, MASK_WIDTH, MASK_HEIGHT));
    // A null answer, from a timeout or an array of the wrong length, leaves the mask as it was, so
    // the frame is drawn with the last known shape.
    if (answer) mask.set(answer);
  }
}

type Effect = { kind: 'none' } | { kind: 'image'; image: HTMLImageElement } | { kind: 'blur'; strength: number };

export class SegmentationKit implements VideoEffectsKit {
  onReady: (() => void) | null = null;
  private segmenter: Segmenter | null = null;
  private effect: Effect = { kind: 'none' };
  private video: HTMLVideoElement | null = null;
  private input: MediaStream | null = null;
  private running = false;
  /**
   * Held while one frame is segmented and drawn, as segmentation is asynchronous and two frames
   * must not write the shared mask at once.
   */
  private busy = false;
  private frameHandle: number | null = null;
  private output: HTMLCanvasElement | null = null;
  private outputStream: MediaStream | null = null;
  /**
   * One buffer for all frames: the segmenter fills it in place, draw() reads it, and readMask()
   * hands out a copy so that callers cannot change it.
   */
  private readonly mask = new Float32Array(MASK_WIDTH * MASK_HEIGHT);
  private maskCanvas: HTMLCanvasElement | null = null;
  private maskImage: ImageData | null = null;
  private frameTimes: number[] = [];
  private inferenceTime = 0;
  private drawTime = 0;
  /**
   * Raised by useStream() and clear(). Asynchronous work remembers the number it started with and
   * gives up when the number has moved on.
   */
  private generation = 0;
  private framesDrawn = 0;

  constructor(private readonly inferer: Partial<InfererBridge> | null = null) {}

  config(options: VideoEffectsConfig): void {
    if (this.inferer) {
      // The bridge is partial, so a method it lacks is skipped; the port segmenter is chosen for
      // any bridge that is not null.
      this.inferer.configure?.({ width: MASK_WIDTH, height: MASK_HEIGHT, effects: options.effects });
      this.inferer.setPreset?.(options.preset);
      this.segmenter = new PortSegmenter(new InfererSegmenter());
    } else {
      // File names are appended to this address as they stand, so it has to end in a slash: '/a/'
      // gives '/a/selfie_segmentation.js'.
      this.segmenter = new SelfieSegmenter(options.sdk_url);
    }
  }

  /** Loads the model (or connects the shell's inference); fails when its files cannot be had. */
  async load(): Promise<void> {
    if (!this.segmenter) throw new Error('the kit is not configured');
    await this.segmenter.load();
  }

  async setBackground(url: string): Promise<void> {
    const image = new Image();
    // Set before `src`, which starts the fetch. An image from another origin fetched without CORS
    // would taint the output canvas, and a tainted canvas cannot be captured as a stream.
    image.crossOrigin = 'anonymous';
    image.src = url;
    // The earlier effect stays in use until the picture can be drawn; when decoding fails the
    // promise rejects and the effect is unchanged.
    await image.decode();
    this.effect = { kind: 'image', image };
  }

  clearBackground(): void {
    if (this.effect.kind === 'image') this.effect = { kind: 'none' };
  }

  setBlur(strength: number): void {
    this.effect = { kind: 'blur', strength };
  }

  clearBlur(): void {
    if (this.effect.kind === 'blur') this.effect = { kind: 'none' };
  }

  getMetrics(): VideoEffectsMetrics | null {
    if (!this.running) return null;
    const now = performance.now();
    // Counts the frames drawn within the last second. processFrame() keeps 120 times at most, so
    // the figure cannot go above 120.
    const fps = this.frameTimes.filter((time) => now - time <= 1000).length;
    return { fps, segmentationInferenceTime: this.inferenceTime, fullFrameDrawTime: this.drawTime };
  }

  /** How many frames the kit has drawn since it was made. */
  getFrameCount(): number {
    return this.framesDrawn;
  }

  /** The person probabilities of the last frame, MASK_WIDTH × MASK_HEIGHT. */
  readMask(): { width: number; height: number; data: Float32Array } {
    return { width: MASK_WIDTH, height: MASK_HEIGHT, data: this.mask.slice() };
  }

  stop(): void {
    // The stream, effect and mask are kept, so run() can go on from here. A frame still being
    // segmented finds this false and is not drawn.
    this.running = false;
    this.cancelFrame();
  }

  clear(): void {
    // Outdates a useStream() still waiting, which then never calls onReady, and a frame still
    // being segmented. Call stop() first: cancelFrame() needs the video element that is dropped
    // below. The chosen effect is kept for the next stream.
    this.generation += 1;
    if (this.video) {
      this.video.pause();
      this.video.srcObject = null;
    }
    this.video = null;
    this.input = null;
    // The next stream must not start with the former shape; with a mask of zeros only the
    // background is drawn.
    this.mask.fill(0);
  }

  run(): void {
    if (this.running || !this.video) return;
    this.running = true;
    this.scheduleFrame();
  }

  useStream(stream: MediaStream): void {
    this.input = stream;
    const generation = (this.generation += 1);
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    this.video = video;
    void (async () => {
      try {
        await this.load();
        await video.play();
        // Below 2 the element has no picture for its current position, so the size and the first
        // frame could not be relied on yet.
        if (video.readyState < 2) await new Promise((done) => video.addEventListener('loadeddata', done, { once: true }));
        // Another stream or a clear() may have come during the waits; `input` would then no longer
        // belong to this video.
        if (generation !== this.generation) return;
        this.sizeOutput(video);
        this.onReady?.();
      } catch (error) {
        console.error('video effects kit: cannot take the stream', error);
      }
    })();
  }

  getStream(): MediaStream | null {
    // A stopped output (the call's stream stops its tracks when it closes) is captured anew.
    if (this.outputStream && this.outputStream.getVideoTracks().every((track) => track.readyState === 'ended')) this.outputStream = null;
    if (!this.outputStream) {
      // Asked for before a size is known, the canvas starts at 640 × 360. sizeOutput() later
      // resizes this same element, so the captured track stays valid.
      this.output ??= canvas(640, 360);
      this.outputStream = this.output.captureStream(30);
    }
    return this.outputStream;
  }

  getTrack(): MediaStreamTrack | null {
    return this.getStream()?.getVideoTracks()[0] ?? null;
  }

  private sizeOutput(video: HTMLVideoElement): void {
    const settings = this.input?.getVideoTracks()[0]?.getSettings?.() ?? {};
    // A size of 0 falls through to the next source: with videoWidth 0 and a track setting of 1280
    // the width is 1280, and with neither it is 640.
    const width = video.videoWidth || settings.width || 640;
    const height = video.videoHeight || settings.height || 360;
    this.output ??= canvas(width, height);
    // Assigning a canvas size wipes the canvas even when the value is the same, hence the
    // comparison.
    if (this.output.width !== width) this.output.width = width;
    if (this.output.height !== height) this.output.height = height;
  }

  private scheduleFrame(): void {
    const video = this.video;
    if (!this.running || !video) return;
    if (typeof video.requestVideoFrameCallback === 'function') {
      this.frameHandle = video.requestVideoFrameCallback(() => void this.processFrame());
    } else {
      this.frameHandle = window.setTimeout(() => void this.processFrame(), FALLBACK_FRAME_MS);
    }
  }

  private cancelFrame(): void {
    if (this.frameHandle === null) return;
    // The handle's kind depends on how scheduleFrame() made it, so cancelling goes by the same
    // sort of feature test.
    if (this.video && typeof this.video.cancelVideoFrameCallback === 'function') this.video.cancelVideoFrameCallback(this.frameHandle);
    else window.clearTimeout(this.frameHandle);
    this.frameHandle = null;
  }

  private async processFrame(): Promise<void> {
    this.frameHandle = null;
    const video = this.video;
    // Returns before the try block, so nothing is scheduled here; when another frame is in
    // progress, that one schedules the next in its finally.
    if (!this.running || !video || this.busy) return;
    this.busy = true;
    const generation = this.generation;
    try {
      const start = performance.now();
      if (this.effect.kind !== 'none') await this.segmenter!.segment(video, this.mask);
      const segmented = performance.now();
      // The wait above may have outlived the stream or the run. Returning still passes through
      // finally, where scheduleFrame() does nothing once the kit is stopped.
      if (generation !== this.generation || !this.running) return;
      this.draw(video);
      const drawn = performance.now();
      this.inferenceTime = segmented - start;
      // Measured from the start of the frame, so it includes inference: 12 ms of segmentation and
      // 8 ms of drawing give 12 and 20.
      this.drawTime = drawn - start;
      this.frameTimes.push(drawn);
      this.framesDrawn += 1;
      if (this.frameTimes.length > 120) this.frameTimes.splice(0, this.frameTimes.length - 120);
    } catch (error) {
      console.error('video effects kit: frame error', error);
    } finally {
      this.busy = false;
      this.scheduleFrame();
    }
  }

  private draw(video: HTMLVideoElement): void {
    this.sizeOutput(video);
    const out = this.output!;
    const context = out.getContext('2d')!;
    const { width, height } = out;
    const effect = this.effect;
    // 'copy' replaces every pixel, alpha included, so the previous frame needs no clearing.
    context.globalCompositeOperation = 'copy';
    context.filter = 'none';
    if (effect.kind === 'none') {
      context.drawImage(video, 0, 0, width, height);
      context.globalCompositeOperation = 'source-over';
      return;
    }
    // The person: the mask's alpha, then the frame kept only where the mask is.
    context.drawImage(this.maskAsAlpha(), 0, 0, width, height);
    context.globalCompositeOperation = 'source-in';
    context.drawImage(video, 0, 0, width, height);
    // What follows is painted behind the person: where the mask's alpha is 0.5 the pixel is half
    // camera and half background.
    context.globalCompositeOperation = 'destination-over';
    if (effect.kind === 'image') {
      drawCover(context, effect.image, width, height);
    } else {
      // The radius grows with the width so the blur looks alike at any size: strength 0.3 gives 19
      // px at 1280 wide and 10 px at 640. It is never below 1 px.
      context.filter = `blur(${Math.max(1, Math.round(effect.strength * width * 0.05))}px)`;
      context.drawImage(video, 0, 0, width, height);
      context.filter = 'none';
    }
    context.globalCompositeOperation = 'source-over';
  }

  /** The mask as a picture whose alpha is the person, sure background cut to 0 and sure person to 1. */
  private maskAsAlpha(): HTMLCanvasElement {
    this.maskCanvas ??= canvas(MASK_WIDTH, MASK_HEIGHT);
    const context = this.maskCanvas.getContext('2d')!;
    this.maskImage ??= context.createImageData(MASK_WIDTH, MASK_HEIGHT);
    const { data } = this.maskImage;
    for (let i = 0; i < this.mask.length; i += 1) {
      // Between the cuts alpha rises in a straight line: 0.05 gives 0, 0.3 gives 0.2 / 0.8 = 0.25
      // and so byte 64, 0.95 gives 1. The colour bytes stay 0, as draw() uses only the alpha.
      const value = this.mask[i];
      const alpha = value < MASK_CUT ? 0 : value > 1 - MASK_CUT ? 1 : (value - MASK_CUT) / (1 - 2 * MASK_CUT);
      data[i * 4 + 3] = Math.round(alpha * 255);
    }
    context.putImageData(this.maskImage, 0, 0);
    return this.maskCanvas;
  }
}

/** Draws the image over the whole frame, cut to the frame's shape. */
function drawCover(context: CanvasRenderingContext2D, image: HTMLImageElement, width: number, height: number): void {
  // The larger scale fills both sides and the excess is cut evenly. A 1000 × 1000 image on 1280 ×
  // 720 takes 1.28, is drawn 1280 × 1280 and starts at y = -280. A natural size of 0 is replaced
  // by the frame's.
  const scale = Math.max(width / (image.naturalWidth || width), height / (image.naturalHeight || height));
  const drawWidth = (image.naturalWidth || width) * scale;
  const drawHeight = (image.naturalHeight || height) * scale;
  context.drawImage(image, (width - drawWidth) / 2, (height - drawHeight) / 2, drawWidth, drawHeight);
}
