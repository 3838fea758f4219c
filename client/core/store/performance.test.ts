/*
 * Emits more measurements than the channel's sliding buffer holds while nobody takes from it, then
 * flushes the buffer to see what remains.
 */
import { createRenderMeasureChannel, emitMeasurement, RENDER_MEASURE_BUFFER_SIZE } from './performance';

describe('render measurement channel', () => {
  it('keeps the newest 1000 measurements of the named components', () => {
    const channel = createRenderMeasureChannel(['ChatList']);
    for (let i = 0; i < RENDER_MEASURE_BUFFER_SIZE + 5; i += 1) {
      emitMeasurement({ name: 'ChatList', duration: i });
      emitMeasurement({ name: 'Other', duration: i });
    }
    const taken: number[] = [];
    channel.flush((items) => {
      if (Array.isArray(items)) taken.push(...items.map((item) => item.duration));
    });
    expect(taken).toHaveLength(RENDER_MEASURE_BUFFER_SIZE);
    // ChatList durations ran from 0 to 1004, so 0 to 4 were dropped.
    expect(taken[0]).toBe(5);
    channel.close();
  });
});
