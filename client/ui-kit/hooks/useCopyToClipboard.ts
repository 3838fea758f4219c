import { useCallback } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch } from 'react-redux';
import { kitNeighbours } from '../neighbours';
import { showNotifier } from '../../core';
import { WordGender } from '../constants/buttons';
import { kitMessages } from '../messages';

interface ClickLike {
  stopPropagation(): void;
}

/** A click handler that copies the value and, once it reached the clipboard, shows a "copied" notice. */
export function useCopyToClipboard(copyValue: string | undefined, copyValueName?: string, wordGender: WordGender = WordGender.Masculine) {
  const dispatch = useDispatch();
  const intl = useIntl();
  return useCallback(
    (event: ClickLike) => {
      if (!copyValue) return;
      // A row that holds the copy button must not also respond.
      event.stopPropagation();
      const text = copyValueName
        ? intl.formatMessage(kitMessages.attrCopiedToClipboard, { attr: copyValueName, wordGender })
        : intl.formatMessage(kitMessages.copiedToClipboard);
      void kitNeighbours()
        .copyToClipboard(copyValue)
        .then((copied) => {
          if (copied) dispatch(showNotifier({ text }));
        });
    },
    [copyValue, copyValueName, wordGender, dispatch, intl],
  );
}
