import clsx from 'clsx';
import { useCallback, useRef, useState } from 'react';
import { useResizeObserver } from '../../hooks/useResizeObserver';
import { AVATAR_SIZES } from '../../lib/avatar';
import { AvatarFrame } from '../avatar/ChatAvatar';

export interface AvatarsListEntry {
  avatar?: string | null;
  avatarPreview?: string | null;
  avatarId: string;
  name?: string;
  connType?: string | null;
}

export interface AvatarsListProps {
  avatars: AvatarsListEntry[];
  containerExtraClassName?: string;
  itemExtraClassName?: string;
}

/** How many overlapping avatars fit a row of this width, room for the leftover count kept. */
export const avatarsThatFit = (width: number): number => Math.max(0, Math.floor((width - 44) / 22));

/** A row of overlapping avatars: as many as fit, then "+" and the number of the rest. */
export function AvatarsList({ avatars, containerExtraClassName = '', itemExtraClassName = '' }: AvatarsListProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Nothing fits until the row has been measured.
  const [fitting, setFitting] = useState(0);
  const onResize = useCallback(({ width }: { width: number }) => setFitting(avatarsThatFit(width)), []);
  useResizeObserver(ref, onResize);
  const shown = avatars.length > fitting ? avatars.slice(0, fitting) : avatars;
  const leftover = avatars.length - shown.length;
  return (
    <div ref={ref} className={clsx('avatars-list', containerExtraClassName)}>
      {shown.map((entry) => (
        <AvatarFrame
          key={entry.avatarId}
          avatar={entry.avatar}
          avatarPreview={entry.avatarPreview}
          avatarId={entry.avatarId}
          name={entry.name}
          type={entry.connType}
          size={AVATAR_SIZES[1]}
          className={clsx('avatars-list__item', itemExtraClassName)}
        />
      ))}
      {leftover > 0 && <div className="avatars-list__leftover">+{leftover}</div>}
    </div>
  );
}
