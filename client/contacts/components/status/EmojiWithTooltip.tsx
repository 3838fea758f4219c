// An emoji with an optional hint beside it: the kit's emoji by its characters, in a fixed-position
// tooltip when a hint is given.
import type { ReactNode } from 'react';
import { EmojiByNative, Tooltip, TooltipPositionStrategy, type EmojiByNativeProps, type TooltipPlace } from '../../../ui-kit';

export interface EmojiWithTooltipProps extends EmojiByNativeProps {
  tooltip?: ReactNode;
  place?: TooltipPlace;
  delayShowTooltip?: number;
}

export function EmojiWithTooltip({ tooltip, place, delayShowTooltip, ...emojiProps }: EmojiWithTooltipProps) {
  const emoji = <EmojiByNative {...emojiProps} />;
  if (tooltip === undefined || tooltip === null || tooltip === false || tooltip === '') return emoji;
  return (
    <Tooltip
      tip={tooltip}
      place={place}
      delayShowTooltip={delayShowTooltip}
      extraContainerClassName="emoji-tooltip"
      positionStrategy={TooltipPositionStrategy.FIXED}
      withContainer
    >
      {emoji}
    </Tooltip>
  );
}
