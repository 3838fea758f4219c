/*
 * Renders a text box with a button beside it that puts the box's value on the clipboard. The
 * clipboard call goes through the installed kit neighbours, a success can raise a notifier through
 * the Redux store, and the caller hears of the attempt last. While loading, the button and editing
 * are both off.
 */
import clsx from 'clsx';
import { useDispatch } from 'react-redux';
import { Spacing } from '../../constants/layout';
import { kitNeighbours } from '../../neighbours';
import { showNotifier } from '../../../core';
import { IconButton } from '../buttons/IconButton';
import { LoaderIcon } from '../buttons/LoaderIcon';
import { CopyIcon } from '../icons/icons';
import { FlexBox } from '../layout/FlexBox';

export interface CopyInputProps {
  value?: string;
  successNotifierText?: string;
  editable?: boolean;
  loading?: boolean;
  onCopy?: (value: string) => void;
}

/** A read-only value with a copy button; the copied text is always `value`, even after an edit in place. */
export function CopyInput({ value = '', successNotifierText, editable = false, loading = false, onCopy }: CopyInputProps) {
  const dispatch = useDispatch();
  // Loading wins: editable together with loading still gives contentEditable false.
  const isEditable = editable && !loading;
  const copy = async () => {
    // Awaited first, because the notifier depends on the result; onCopy does not, so it runs after
    // a false result too.
    const copied = await kitNeighbours().copyToClipboard(value);
    if (copied && successNotifierText) dispatch(showNotifier({ text: successNotifierText }));
    onCopy?.(value);
  };
  return (
    <FlexBox extraClassName="copy-input" gap={Spacing.XS}>
      <div className="copy-input__input-container">
        <div
          className={clsx('input copy-input__input', loading && 'copy-input__input--disabled')}
          contentEditable={isEditable}
          suppressContentEditableWarning
          role="textbox"
          aria-readonly={!isEditable}
        >
          {value}
        </div>
      </div>
      <IconButton withBg disabled={loading} onClick={() => void copy()}>
        {loading ? <LoaderIcon className="rotate" width={24} height={24} /> : <CopyIcon />}
      </IconButton>
    </FlexBox>
  );
}
