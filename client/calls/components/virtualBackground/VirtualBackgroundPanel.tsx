// The background picker: none, blur, the user's own images and the library; adding and removing.
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { MAX_PERSONAL_VIRTUAL_BACKGROUNDS, VirtualBackgroundId } from '../../constants/virtualBackground';
import {
  addPersonalVirtualBackgroundRequest,
  loadGlobalVirtualBackgroundsRequest,
  loadPersonalVirtualBackgroundsRequest,
  removePersonalVirtualBackgroundRequest,
  replaceOldestPersonalVirtualBackgroundRequest,
  selectVirtualBackgroundRequest,
  virtualBackgroundSelectors as vb,
} from '../../state/virtualBackground';
import { AddVirtualBackgroundModal, VirtualBackgroundLimitModal } from './VirtualBackgroundModals';
import { AddVirtualBackgroundButton, VirtualBackground, VirtualBackgroundsCounter } from './VirtualBackground';
import noBackgroundImage from './images/no-background-new.jpg';
import blurBackgroundImage from './images/blur-vb-new.jpg';

export const NO_BACKGROUND_IMAGE = noBackgroundImage;
export const BLUR_BACKGROUND_IMAGE = blurBackgroundImage;

/**
 * The lists, the selected id and the id being put in place come from the store; only what is open
 * is kept locally. A new picture goes from the add modal to onSubmit, and from there either
 * straight into a request or, when the user's list is full, through pendingFile and the limit
 * modal to confirmReplace.
 */
export function VirtualBackgroundPanel() {
  const dispatch = useDispatch();
  const selectedId = useSelector(vb.getSelectedVirtualBackgroundId);
  const personal = useSelector(vb.getPersonalVirtualBackgroundList);
  const global = useSelector(vb.getGlobalVirtualBackgroundList);
  const selectingId = useSelector(vb.getSelectingVirtualBackgroundId);
  const [isAddOpen, setAddOpen] = useState(false);
  // Doubles as the limit modal's open flag: a file means open, null means closed, so the two
  // cannot fall out of step.
  const [pendingFile, setPendingFile] = useState<File | null>(null);
  // Holds the URL to enlarge, so the setter itself can serve as the tiles' onOpenFullScreen; null
  // means no full view.
  const [fullView, setFullView] = useState<string | null>(null);

  // The store's dispatch keeps its identity between renders, so both lists are requested when the
  // panel mounts and not on later renders.
  useEffect(() => {
    dispatch(loadPersonalVirtualBackgroundsRequest());
    dispatch(loadGlobalVirtualBackgroundsRequest());
  }, [dispatch]);

  // While one choice is put in place the others wait: a second click would cancel the first.
  const select = (id: string) => {
    // The tiles already drop clicks while busy or waiting; this repeats the rule at the dispatch
    // itself. Null is the idle value.
    if (selectingId === null) dispatch(selectVirtualBackgroundRequest({ id }));
  };
  // With blur being put in place, busy('blur') gives isBusy true and isWaiting false, and any
  // other id gets the reverse. With null both are false, and the two are never true together.
  const busy = (id: string) => ({ isBusy: selectingId === id, isWaiting: selectingId !== null && selectingId !== id });
  const onSubmit = (imgFile: File) => {
    // The comparison has to be strict. At 20 pictures the request goes out and makes 21; at 21 the
    // file is parked and the limit modal asks first, where `<=` would send a plain add for a 22nd.
    // The add modal closes itself after this call in either case.
    if (personal.length < MAX_PERSONAL_VIRTUAL_BACKGROUNDS) dispatch(addPersonalVirtualBackgroundRequest({ imgFile }));
    else setPendingFile(imgFile);
  };
  const confirmReplace = () => {
    if (pendingFile) dispatch(replaceOldestPersonalVirtualBackgroundRequest({ imgFile: pendingFile }));
    // Closes the limit modal as well, since its isOpen is derived from this value. Cancel does the
    // same without the dispatch above.
    setPendingFile(null);
  };

  // None and blur can be neither removed nor enlarged, library pictures can only be enlarged, and
  // the user's own allow both. The two modals stay mounted and are switched by isOpen, so closing
  // the add modal does not discard its state by unmounting; it has to clear that itself.
  return (
    <div className="virtual-background-panel" data-testid="virtual-background-panel">
      <div className="virtual-background-panel__head">
        <VirtualBackgroundsCounter currentBackgroundsCount={personal.length} maxBackgroundsCount={MAX_PERSONAL_VIRTUAL_BACKGROUNDS} />
      </div>
      <div className="virtual-background-panel__grid">
        <AddVirtualBackgroundButton onClick={() => setAddOpen(true)} />
        <VirtualBackground
          url={NO_BACKGROUND_IMAGE}
          isSelected={selectedId === VirtualBackgroundId.NONE}
          disableRemove
          disableFullView
          {...busy(VirtualBackgroundId.NONE)}
          testId="virtual-background-none"
          onClick={() => select(VirtualBackgroundId.NONE)}
        />
        <VirtualBackground
          url={BLUR_BACKGROUND_IMAGE}
          isSelected={selectedId === VirtualBackgroundId.BLUR}
          disableRemove
          disableFullView
          {...busy(VirtualBackgroundId.BLUR)}
          testId="virtual-background-blur"
          onClick={() => select(VirtualBackgroundId.BLUR)}
        />
        {personal.map(({ id, url }) => (
          <VirtualBackground
            key={`personal-${id}`}
            url={url}
            isSelected={selectedId === id}
            {...busy(id)}
            testId={`virtual-background-${id}`}
            onClick={() => select(id)}
            onOpenFullScreen={setFullView}
            onRemove={() => dispatch(removePersonalVirtualBackgroundRequest({ id }))}
          />
        ))}
        {global.map(({ id, url }) => (
          <VirtualBackground
            key={`global-${id}`}
            url={url}
            isSelected={selectedId === id}
            disableRemove
            {...busy(id)}
            testId={`virtual-background-${id}`}
            onClick={() => select(id)}
            onOpenFullScreen={setFullView}
          />
        ))}
      </div>
      {fullView && (
        // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- the full view closes on a click anywhere, and on Escape as the panel's dialog
        <div className="virtual-background-panel__full-view" role="dialog" onClick={() => setFullView(null)}>
          <img src={fullView} alt="" crossOrigin="anonymous" />
        </div>
      )}
      <AddVirtualBackgroundModal isOpen={isAddOpen} onClose={() => setAddOpen(false)} onSubmit={onSubmit} />
      <VirtualBackgroundLimitModal isOpen={pendingFile !== null} onClose={() => setPendingFile(null)} onSubmit={confirmReplace} />
    </div>
  );
}
