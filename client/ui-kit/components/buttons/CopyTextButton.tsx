/*
 * Combines the icon button, the copy glyph and the clipboard hook into one control. The hook
 * returns the click handler; the value's name and word gender go to it for the notice, while the
 * accessible label comes from the message catalogue.
 */
import { useIntl } from 'react-intl';
import { WordGender } from '../../constants/buttons';
import { UiColor } from '../../constants/uiColor';
import { useCopyToClipboard } from '../../hooks/useCopyToClipboard';
import { kitMessages } from '../../messages';
import { CopyIcon } from '../icons/icons';
import { IconButton } from './IconButton';

export interface CopyTextButtonProps {
  /**
   * When empty, a click copies nothing and bubbles on to outer handlers.
   */
  copyValue?: string;
  copyValueName?: string;
  wordGender?: WordGender;
  /**
   * Sizes both the button's icon box and the glyph.
   */
  iconSize?: number;
  color?: UiColor;
  extraClassName?: string;
  testId?: string;
}

export function CopyTextButton({
  copyValue = '',
  copyValueName = '',
  wordGender = WordGender.Masculine,
  iconSize = 20,
  color = UiColor.Accent,
  extraClassName = '',
  testId,
}: CopyTextButtonProps) {
  const intl = useIntl();
  const onClick = useCopyToClipboard(copyValue, copyValueName, wordGender);
  return (
    <IconButton
      aria-label={intl.formatMessage(kitMessages.copy)}
      color={color}
      extraClassName={extraClassName}
      testId={testId}
      withBg
      width={iconSize}
      height={iconSize}
      onClick={onClick}
    >
      <CopyIcon width={iconSize} height={iconSize} viewBox="0 0 24 24" />
    </IconButton>
  );
}
