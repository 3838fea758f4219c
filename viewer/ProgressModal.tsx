// The progress ring shown while a file is loaded or decoded.
const DASH = 157.08;

export function ProgressModal({ percent = 50 }: { percent?: number }) {
  return (
    <div className="viewer-progress" role="progressbar" aria-valuenow={percent} aria-valuemin={0} aria-valuemax={100}>
      <svg width={54} height={54} viewBox="0 0 54 54">
        <circle className="viewer-progress__track" cx={27} cy={27} r={25} fill="none" strokeWidth={2} />
        <circle
          className="viewer-progress__bar"
          cx={27}
          cy={27}
          r={25}
          fill="none"
          strokeWidth={2}
          strokeDasharray={DASH}
          strokeDashoffset={157 * (1 - percent / 100)}
        />
      </svg>
    </div>
  );
}
