// A camera with a virtual background in a call between two calls test pages: A publishes the stream
// on the page's effects kit, puts a one-colour image and then blur behind the (absent) person, and
// B sees the image's colour where the kit found no one.
import type { Page } from 'playwright-core';
import { outsideInterface } from '../../e2e/media/mediaSession';
import { startMediaSession, type MediaSession } from './callsTestPage';

const CALL_ID = 'call-vb-1';
const TOPIC = 'group_chat:chat-vb-1';
// A colour of low saturation: video coding moves saturated colours by more than its tolerance.
const COLOUR = [150, 120, 90] as const;
/**
 * When set, this names an interface that is up: no session is started and the test is skipped with
 * a warning.
 */
const blocked = outsideInterface();

let session: MediaSession;
let a: Page;
let b: Page;

/**
 * What the page's window offers the functions below. The vbTools part exists only after TOOLS has
 * been evaluated in that page.
 */
type W = { callWorkflow: any; callsTest: any; vbTools: any };
/**
 * Functions are sent as source text and arguments as JSON, so a function sees only window and its
 * one argument. Results must survive the way back, which is why tracks and streams are compared
 * inside the page and only plain values return.
 */
const run = (page: Page, fn: (w: W, arg: any) => unknown, arg?: unknown): Promise<any> =>
  page.evaluate(`(${fn.toString()})(window, ${JSON.stringify(arg ?? null)})`);

// Frame reading and sampling in the page: pixels on a grid where the kit's mask says "no one".
const TOOLS = `
window.vbTools = {
  async open(track) {
    const video = document.createElement('video');
    video.muted = true;
    video.srcObject = new MediaStream([track]);
    await video.play();
    await new Promise((done) => setTimeout(done, 400));
    return video;
  },
  snap(video, width, height) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    context.drawImage(video, 0, 0, width, height);
    return context.getImageData(0, 0, width, height).data;
  },
  async grab(source, width, height) {
    let video = source;
    if (!(source instanceof HTMLVideoElement)) {
      video = document.createElement('video');
      video.muted = true;
      video.srcObject = new MediaStream([source]);
      await video.play();
      await new Promise((done) => setTimeout(done, 400));
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    context.drawImage(video, 0, 0, width, height);
    if (video !== source) video.srcObject = null;
    return context.getImageData(0, 0, width, height).data;
  },
  colourImage([r, g, b]) {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 36;
    const context = canvas.getContext('2d');
    context.fillStyle = 'rgb(' + r + ',' + g + ',' + b + ')';
    context.fillRect(0, 0, 64, 36);
    return canvas.toDataURL('image/png');
  },
  /** Grid points (fractions of the frame) where the mask is below 0.1 around them too: the picture may lag the mask by a frame. */
  backgroundPoints(mask) {
    const points = [];
    const at = (x, y) => mask.data[y * mask.width + x];
    for (let y = 4; y < mask.height - 4; y += 6) {
      for (let x = 4; x < mask.width - 4; x += 6) {
        let clear = true;
        for (let dy = -3; dy <= 3 && clear; dy += 1) for (let dx = -3; dx <= 3 && clear; dx += 1) clear = at(x + dx, y + dy) < 0.1;
        if (clear) points.push([(x + 0.5) / mask.width, (y + 0.5) / mask.height]);
      }
    }
    return points;
  },
  near(data, width, height, points, colour, tolerance) {
    let hits = 0;
    for (const [fx, fy] of points) {
      const i = (Math.floor(fy * height) * width + Math.floor(fx * width)) * 4;
      if ([0, 1, 2].every((k) => Math.abs(data[i + k] - colour[k]) <= tolerance)) hits += 1;
    }
    return points.length ? hits / points.length : 0;
  },
  /** Mean absolute difference of horizontally neighbouring pixels at the points: blur lowers it. */
  roughness(data, width, height, points) {
    let sum = 0;
    for (const [fx, fy] of points) {
      const x = Math.min(width - 2, Math.floor(fx * width));
      const i = (Math.floor(fy * height) * width + x) * 4;
      for (let k = 0; k < 3; k += 1) sum += Math.abs(data[i + k] - data[i + 4 + k]);
    }
    return points.length ? sum / points.length : 0;
  },
  differing(a, b, width, height, points, tolerance) {
    let count = 0;
    for (const [fx, fy] of points) {
      const i = (Math.floor(fy * height) * width + Math.floor(fx * width)) * 4;
      if ([0, 1, 2].some((k) => Math.abs(a[i + k] - b[i + k]) > tolerance)) count += 1;
    }
    return count;
  },
};`;

beforeAll(async () => {
  if (blocked) return;
  session = await startMediaSession();
  // The tokens have to be known before the pages join with them. Each huid and udid pair later
  // identifies its publisher, as in 'huid-a:udid-a'.
  session.users.set('token-a', { huid: 'huid-a', udid: 'udid-a' });
  session.users.set('token-b', { huid: 'huid-b', udid: 'udid-b' });
  a = await session.openPage();
  b = await session.openPage();
  for (const [page, token] of [
    [a, 'token-a'],
    [b, 'token-b'],
  ] as const) {
    // Evaluated rather than added as a script tag: the served page's policy refuses inline scripts.
    await page.evaluate(TOOLS);
    await run(page, (w, args) => w.callWorkflow.join(args), { socketUrl: session.server.socketUrl, token, callId: CALL_ID, topic: TOPIC });
  }
});

afterAll(async () => {
  // No session exists if the setup returned early.
  await session?.stop();
});

beforeEach((ctx) => {
  // Without a session the pages are undefined, so the test is skipped before its first step.
  if (blocked) {
    console.warn(`media test skipped: interface ${blocked} is up`);
    ctx.skip();
  }
});

describe('a camera with a virtual background', () => {
  // One long scenario whose steps build on each other: A publishes, the image is placed, A's
  // frames are measured, B's picture is measured at the same points, then blur replaces the image.
  // The store's reaction to a call's end comes last.
  it('puts the image behind the person on the stream and the sender, B sees it, blur smooths it, the call end sets ready', async () => {
    await run(a, (w) => w.callWorkflow.publishWithBackground());
    await a.waitForFunction(() => (window as any).callWorkflow.events().some((e: any) => e.name === 'onIceConnected'), null, { timeout: 30_000 });
    // Empties the recorded actions, so the list read below starts with addBackground and can be
    // compared whole.
    await run(a, (w) => w.callsTest.clearActions());

    const placed = await run(
      a,
      async (w, colour) => {
        const stream = w.callWorkflow.state.publisher.stream;
        await stream.addBackground(w.vbTools.colourImage(colour));
        // The track the kit outputs. The checks below compare it by identity, to show that the
        // stream and the sender both carry this very track and not a copy.
        const kitTrack = stream.sdk.getTrack();
        const sender = w.callWorkflow.state.publisher.peerConnection.getSenders().find((s: any) => s.track?.kind === 'video');
        // The camera's own track must stay live and separate from the kit's output, because later
        // steps read it as the unprocessed picture to compare with.
        return {
          onStream: stream.stream.getVideoTracks()[0] === kitTrack,
          onSender: sender.track === kitTrack,
          capturedAside: stream.getCapturedTrack() === stream.videoTrack && stream.videoTrack !== kitTrack && stream.videoTrack.readyState === 'live',
          events: w.callWorkflow
            .events()
            .map((e: any) => e.name)
            .filter((name: string) => name.startsWith('onCall')),
          statuses: w.callsTest
            .actions()
            .map((action: any) => action.type)
            .filter((type: string) => type.startsWith('CALL_BACKGROUND')),
          status: w.callsTest.state().virtualBackground.callBackgroundStatus,
        };
      },
      COLOUR,
    );
    // Lists are compared whole, so pending must come once and before ready, with no further event
    // starting with onCall. Names must match letter for letter, 'onCallcallBackgroundPending'
    // included.
    expect(placed).toEqual({
      onStream: true,
      onSender: true,
      capturedAside: true,
      events: ['onCallcallBackgroundPending', 'onCallBackgroundReady'],
      statuses: ['CALL_BACKGROUND_PENDING', 'CALL_BACKGROUND_READY'],
      status: 'ready',
    });

    // Let the kit draw a few frames with the image.
    await a.waitForTimeout(1500);
    const frames = await run(
      a,
      async (w, colour) => {
        const stream = w.callWorkflow.state.publisher.stream;
        // Both videos are opened before the loop, as opening waits 400 ms. Inside the loop the
        // frames and the mask are then read with no await between them, which keeps them close to
        // one moment.
        const processedVideo = await w.vbTools.open(stream.sdk.getTrack());
        const capturedVideo = await w.vbTools.open(stream.getCapturedTrack());
        // One moment: the frame shown and the mask it was drawn with. On a busy machine the mask can
        // move on between the two reads, so the moment is taken again (ten times at most) until they match.
        let best = { points: 0, processed: 0, captured: 1 };
        // Stops at the first attempt that reaches 0.9. The starting values of best would fail the
        // checks below, so they cannot pass for a measurement.
        for (let attempt = 0; attempt < 10 && best.processed < 0.9; attempt += 1) {
          const processed = w.vbTools.snap(processedVideo, 640, 360);
          const points = w.vbTools.backgroundPoints(stream.sdk.readMask());
          const captured = w.vbTools.snap(capturedVideo, 640, 360);
          // The share of points whose three channels each lie within 8 of the colour. For 150,
          // 120, 90 a pixel of 158, 112, 90 counts, while 159 in the first channel does not.
          const share = w.vbTools.near(processed, 640, 360, points, colour, 8);
          // The first attempt is kept even with a share of 0, so that best and vbPoints hold real
          // readings. Later ones replace it only if they are better.
          if (attempt === 0 || share > best.processed) {
            // Left on the window for a later call, which takes the points to B. They are stored
            // together with best, so they belong to the frame that gave the best share.
            (window as any).vbPoints = points;
            best = { points: points.length, processed: share, captured: w.vbTools.near(captured, 640, 360, points, colour, 8) };
          }
          if (best.processed < 0.9) await new Promise((done) => setTimeout(done, 200));
        }
        return best;
      },
      COLOUR,
    );
    // A share means little over a handful of points, and with no points at all it is reported as
    // 0.
    expect(frames.points).toBeGreaterThan(100);
    expect(frames.processed).toBeGreaterThanOrEqual(0.9);
    // The control: at the same points the camera's picture must mostly lack the colour, or the
    // processed share would prove nothing.
    expect(frames.captured).toBeLessThan(0.5);

    await b.waitForFunction(() => (window as any).callWorkflow.publishers().some((p: any) => p.display === 'huid-a:udid-a'), null, { timeout: 15_000 });
    const publisher = (await run(b, (w) => w.callWorkflow.publishers())).find((p: any) => p.display === 'huid-a:udid-a');
    const video = publisher.streams.find((s: any) => s.type === 'video');
    // Asks for the highest layer, as the colour is compared pixel by pixel and a smaller picture
    // would be coarser.
    await run(b, (w, s) => w.callWorkflow.subscribe(s), [{ publisher_id: publisher.id, mid: video.mid, substream: 2 }]);
    // A size alone could come from the first frame, so more than a second of playback is required
    // as well.
    await b.waitForFunction(
      () => {
        const element = document.querySelector('video') as HTMLVideoElement | null;
        return !!element && element.videoWidth > 0 && element.currentTime > 1;
      },
      null,
      { timeout: 30_000 },
    );
    // The pages share no window, so the points travel through the test. They are fractions of the
    // frame and fit any size: 0.25, 0.5 is pixel 160, 180 at 640x360 and 320, 360 at 1280x720.
    const points = await run(a, () => (window as any).vbPoints);
    // The received picture sharpens as the sender's bitrate ramps up: sampled until it holds, 20 s at most.
    const seenByB = await run(
      b,
      async (w, { colour, points }) => {
        const element = document.querySelector('video') as HTMLVideoElement;
        let best = 0;
        for (let attempt = 0; attempt < 40 && best < 0.9; attempt += 1) {
          const data = await w.vbTools.grab(element, element.videoWidth, element.videoHeight);
          // The tolerance is 24 here against 8 on A's side, because the picture has been through
          // video coding. A first channel of 150 may thus arrive as anything from 126 to 174. The
          // best share so far is kept, so one poor frame does not undo a good one.
          best = Math.max(best, w.vbTools.near(data, element.videoWidth, element.videoHeight, points, colour, 24));
          if (best < 0.9) await new Promise((done) => setTimeout(done, 500));
        }
        return best;
      },
      { colour: COLOUR, points },
    );
    expect(seenByB).toBeGreaterThanOrEqual(0.9);

    const blurred = await run(a, async (w) => {
      const stream = w.callWorkflow.state.publisher.stream;
      await stream.addBlur();
      // Gives the kit time to draw blurred frames, so that the samples do not still show the
      // image.
      await new Promise((done) => setTimeout(done, 1500));
      const processedVideo = await w.vbTools.open(stream.sdk.getTrack());
      const capturedVideo = await w.vbTools.open(stream.getCapturedTrack());
      // Picture, mask and camera frame are again read back to back, so that the points fit both
      // pictures. This time one sample is enough, since the checks ask for a difference and not
      // for a share.
      const processed = w.vbTools.snap(processedVideo, 640, 360);
      const points = w.vbTools.backgroundPoints(stream.sdk.readMask());
      const captured = w.vbTools.snap(capturedVideo, 640, 360);
      return {
        blur: stream.isBlurEnabled(),
        image: stream.isBackgroundImageEnabled(),
        differing: w.vbTools.differing(processed, captured, 640, 360, points, 8),
        processedRoughness: w.vbTools.roughness(processed, 640, 360, points),
        capturedRoughness: w.vbTools.roughness(captured, 640, 360, points),
        metrics: stream.getMetrics(),
      };
    });
    // Blur takes the image's place: the two are not enabled together.
    expect(blurred).toMatchObject({ blur: true, image: false });
    expect(blurred.differing).toBeGreaterThan(0);
    // Both values use the same points, so the lower one reflects smoothing and not a different
    // part of the scene. Neighbours of 100, 100, 100 and 110, 104, 100 add 14 to the sum, which is
    // then divided by the number of points.
    expect(blurred.processedRoughness).toBeLessThan(blurred.capturedRoughness);
    // Figures above zero show that the kit has been drawing frames and running its segmentation.
    expect(blurred.metrics.fps).toBeGreaterThan(0);
    expect(blurred.metrics.segmentationInferenceTime).toBeGreaterThan(0);

    // The actions go straight to the store, without a real hang-up. Pending is set first, so that
    // the 'ready' read afterwards must come from CALL_ENDED and not be left over from placing the
    // background.
    const afterEnd = await run(a, (w) => {
      w.callsTest.dispatch({ type: 'CALL_BACKGROUND_PENDING' });
      w.callsTest.dispatch({ type: 'CALL_ENDED' });
      return w.callsTest.state().virtualBackground.callBackgroundStatus;
    });
    expect(afterEnd).toBe('ready');
  });
});
