// The page's side of the shell's inference over a stand-in bridge that answers each frame on the
// port it was handed, as the bridge does.
import { INFERENCE_PORT_MESSAGE, InfererSegmenter, MASK_HEIGHT, MASK_WIDTH } from './infererSegmenter';

/**
 * A frame in RGBA bytes whose first pixel has red 255 and green 51, everything else being zero.
 * Scaled by 255 these become 1 and 0.2, the values the first test expects in the input.
 */
const frame = () => {
  const data = new Uint8ClampedArray(MASK_WIDTH * MASK_HEIGHT * 4);
  data[0] = 255;
  data[1] = 51;
  return { data, width: MASK_WIDTH, height: MASK_HEIGHT };
};

/** A bridge stand-in: answers each {input, output} with `fill(input, output)` applied. */
function standIn(reply: (data: { input: Float32Array; output: Float32Array }) => unknown) {
  // Records the type of each message handed to the bridge, so a test can count how often a port
  // was passed over.
  const handed: string[] = [];
  const segmenter = new InfererSegmenter((message) => {
    handed.push(message.type);
    message.port.onmessage = (event: MessageEvent) => {
      const answer = reply(event.data);
      // Undefined means the bridge stays silent, as the time-out test needs; null is still posted
      // as an answer.
      if (answer !== undefined) message.port.postMessage(answer);
    };
  });
  return { segmenter, handed };
}

// Puts the real clock back even when the time-out test fails halfway.
afterEach(() => vi.useRealTimers());

describe('InfererSegmenter', () => {
  it('hands one port over and gets the mask the bridge filled for the frame it sent', async () => {
    const seen: number[][] = [];
    const { segmenter, handed } = standIn(({ input, output }) => {
      // The second value is rounded because a Float32Array cannot hold 0.2 exactly.
      seen.push([input.length, input[0], Math.round(input[1] * 100) / 100, output.length]);
      output.fill(0.75);
      return { input, output };
    });
    const first = await segmenter.segment(frame());
    const second = await segmenter.segment(frame());
    // Two frames but one entry: the port is handed over once and used again.
    expect(handed).toEqual([INFERENCE_PORT_MESSAGE]);
    // Three input values per pixel and one output value, so alpha is not sent.
    expect(seen).toEqual([
      [MASK_WIDTH * MASK_HEIGHT * 3, 1, 0.2, MASK_WIDTH * MASK_HEIGHT],
      [MASK_WIDTH * MASK_HEIGHT * 3, 1, 0.2, MASK_WIDTH * MASK_HEIGHT],
    ]);
    expect(first?.length).toBe(MASK_WIDTH * MASK_HEIGHT);
    expect(first?.[100]).toBe(0.75);
    expect(second?.[0]).toBe(0.75);
    segmenter.close();
  });

  it.each([
    ['a mask of the wrong size', () => ({ output: new Float32Array(3) })],
    ['no mask', () => ({ nothing: true })],
    ['null', () => null],
  ])('an answer with %s counts as no mask', async (_name, reply) => {
    const { segmenter } = standIn(reply);
    await expect(segmenter.segment(frame())).resolves.toBeNull();
    segmenter.close();
  });

  it('a frame the bridge never answers counts as no mask after the time-out', async () => {
    const { segmenter } = standIn(() => undefined);
    // The fake clock must be in place before segment starts, so that its time-out runs on it.
    vi.useFakeTimers();
    const answer = segmenter.segment(frame());
    // Stepping 1000 ms is enough for the wait to end, without the test really waiting.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(answer).resolves.toBeNull();
    segmenter.close();
  });
});
