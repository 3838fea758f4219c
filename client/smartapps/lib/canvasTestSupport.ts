// A 2D context that records what is drawn, for the drawing tests (the page's canvas is not there).
export type DrawCall = { op: string; args: unknown[]; fillStyle?: unknown };

/**
 * Drawing code gets `ctx` in place of a real context, and the test then reads `calls`, which holds
 * the recorded operations in order. Assigning a style or font only changes `state` and adds no
 * entry.
 */
export function recordingContext({ charWidth = 7 }: { charWidth?: number } = {}) {
  const calls: DrawCall[] = [];
  const state = { fillStyle: '#000' as unknown, strokeStyle: '#000' as unknown, lineWidth: 1, font: '', textBaseline: 'alphabetic' as CanvasTextBaseline };
  const record =
    (op: string) =>
    (...args: unknown[]) => {
      // The fill style is copied at the moment of the call, so a later assignment does not alter
      // earlier entries.
      calls.push({ op, args, fillStyle: state.fillStyle });
    };
  // `save` and `restore` are recorded like any drawing call and leave `state` alone: after
  // `restore`, the last assigned fill style still holds.
  const ctx = {
    get fillStyle() {
      return state.fillStyle;
    },
    set fillStyle(value: unknown) {
      state.fillStyle = value;
    },
    get strokeStyle() {
      return state.strokeStyle;
    },
    set strokeStyle(value: unknown) {
      state.strokeStyle = value;
    },
    get lineWidth() {
      return state.lineWidth;
    },
    set lineWidth(value: number) {
      state.lineWidth = value;
    },
    get font() {
      return state.font;
    },
    set font(value: string) {
      state.font = value;
    },
    get textBaseline() {
      return state.textBaseline;
    },
    set textBaseline(value: CanvasTextBaseline) {
      state.textBaseline = value;
    },
    fillRect: record('fillRect'),
    clearRect: record('clearRect'),
    beginPath: record('beginPath'),
    closePath: record('closePath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    quadraticCurveTo: record('quadraticCurveTo'),
    arc: record('arc'),
    arcTo: record('arcTo'),
    fill: record('fill'),
    stroke: record('stroke'),
    save: record('save'),
    restore: record('restore'),
    clip: record('clip'),
    drawImage: record('drawImage'),
    fillText: record('fillText'),
    // Width depends on length alone, whatever the font: 'abc' measures 21 at the default 7.
    // Measuring is not recorded.
    measureText: (text: string) => ({ width: text.length * charWidth }) as TextMetrics,
  };
  // `ops` filters at the time it is asked, so it also sees calls drawn after this return.
  return { ctx, calls, ops: (op: string) => calls.filter((call) => call.op === op) };
}
