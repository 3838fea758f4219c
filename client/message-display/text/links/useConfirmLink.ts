// Whether a followed link asks first: the confirm mode of the client, the link's markdown mark and
// which addresses can be confirmed at all. At most one confirmation is open in the client.
import { useCallback, useEffect, useRef, type SyntheticEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { ConfirmLinkMode, isConfirmLinkSupported, selectConfirmLinkMode } from '../../../core';
import { selectConfirmLinkModal, toggleConfirmLinkModal } from '../../state/confirmLinkModal';

/** The pause between the modal closing and the link opening, so the modal is gone first. */
export const FOLLOW_AFTER_CLOSE_MS = 1;

export interface UseConfirmLinkArgs {
  url: string;
  id?: string;
  openLink: (url: string) => void;
  shouldProvideHandlers?: boolean;
  /** A test of the address, true for the client's own test, or false to let only the mode decide. */
  checkConfirmSupported?: ((url: string) => boolean) | boolean;
  isMarkdownLink?: boolean;
}

export interface ConfirmLinkHandlers {
  opened: boolean;
  setOpened: (flag: boolean) => void;
  onCancelClick: () => void;
  onFollowClick: (target?: string) => void;
  onLinkClick: (event?: Pick<SyntheticEvent, 'preventDefault' | 'stopPropagation'>) => void;
}

export function useConfirmLink(args: UseConfirmLinkArgs & { shouldProvideHandlers: false }): Pick<ConfirmLinkHandlers, 'opened' | 'setOpened'>;
export function useConfirmLink(args: UseConfirmLinkArgs): ConfirmLinkHandlers;
export function useConfirmLink({
  url,
  id = url,
  openLink,
  shouldProvideHandlers = true,
  checkConfirmSupported = true,
  isMarkdownLink = false,
}: UseConfirmLinkArgs): ConfirmLinkHandlers | Pick<ConfirmLinkHandlers, 'opened' | 'setOpened'> {
  const dispatch = useDispatch();
  const openedId = useSelector((state: any) => selectConfirmLinkModal(state).opened);
  const mode = useSelector(selectConfirmLinkMode);
  const opened = openedId !== undefined && openedId === id;

  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const setOpened = useCallback(
    (flag: boolean) => {
      dispatch(toggleConfirmLinkModal({ url, opened: flag ? id : undefined }));
    },
    [dispatch, url, id],
  );
  const onCancelClick = useCallback(() => setOpened(false), [setOpened]);
  const onFollowClick = useCallback(
    (target: string = url) => {
      setOpened(false);
      timers.current.push(setTimeout(() => openLink(target), FOLLOW_AFTER_CLOSE_MS));
    },
    [setOpened, openLink, url],
  );
  const onLinkClick = useCallback(
    (event?: Pick<SyntheticEvent, 'preventDefault' | 'stopPropagation'>) => {
      event?.preventDefault();
      event?.stopPropagation();
      const unsupported =
        typeof checkConfirmSupported === 'function' ? !checkConfirmSupported(url) : checkConfirmSupported ? !isConfirmLinkSupported(url) : false;
      if (unsupported || mode === ConfirmLinkMode.NULL || (mode === ConfirmLinkMode.MARKDOWN && !isMarkdownLink)) {
        openLink(url);
        return;
      }
      setOpened(true);
    },
    [checkConfirmSupported, url, mode, isMarkdownLink, openLink, setOpened],
  );

  if (!shouldProvideHandlers) return { opened, setOpened };
  return { opened, setOpened, onCancelClick, onFollowClick, onLinkClick };
}
