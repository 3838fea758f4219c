// The statistics overlay of one publisher, shown only while the developer setting asks for it.
import clsx from 'clsx';
import { useSelector } from 'react-redux';
import { webrtcStatsBlocks } from '../lib/webrtcStats';

type AnyState = Record<string, any>;
/**
 * The flag may sit in either of two places in the settings, and only a strict true counts, so a
 * missing setting keeps the overlay off.
 */
const selectStatsShown = (state: AnyState): boolean => state?.settings?.client?.isWebRtcStatsEnable === true || state?.settings?.isWebRtcStatsEnable === true;

export function WebrtcStats({
  publisherId,
  mediaType,
  showOnHover = false,
  name,
}: {
  publisherId: string | number;
  mediaType?: string;
  showOnHover?: boolean;
  name?: string;
}) {
  const shown = useSelector(selectStatsShown);
  // Entries are looked up by the id as a string, so 7 and "7" find the same one. Both selectors
  // run before the early returns because hooks may not be skipped between renders.
  const stats = useSelector((state: AnyState) => state?.groupCall?.webrtcStats?.[String(publisherId)]);
  if (!shown || !stats) return null;
  const blocks = webrtcStatsBlocks(stats, { publisherId, mediaType, name });
  // Statistics can exist yet yield no blocks; then no empty box is drawn.
  if (!blocks.length) return null;
  return (
    <div className={clsx('webrtc-stats', showOnHover && 'webrtc-stats--on-hover')} data-testid="webrtc-stats">
      {blocks.map((block) => (
        <div key={block.key} className="webrtc-stats__item">
          <div>{block.heading}</div>
          {block.lines.map((line) => (
            <div key={line}>{line}</div>
          ))}
        </div>
      ))}
    </div>
  );
}
