// Moving between the status pages, as pages or inside the settings dialog, with the editor's copy
// reset where a page starts a new edit, and the place to return to after an edit.
import { useCallback, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { openModal, routerPush, selectPathname } from '../../core';
import { resetCurrentStatus, resetCurrentStatusBaseOnExisting, saveCustomStatus, setEditPagePrevLocation } from '../actions/userStatus';
import { USER_STATUS_EDIT_ROUTES, UserStatusRequestState, userStatusPath, userStatusRoutes } from '../constants/userStatus';
import type { UserStatus } from '../lib/userStatus/types';
import { selectEditPagePrevLocation } from '../state/userStatus';

/**
 * Every move ends in one navigate helper, which opens a modal route or pushes a page, and the
 * current location is read from the matching router. Moves that begin an edit first remember where
 * the user was and then reset the draft, both before navigating. The remembered place lives in the
 * store, so it is still known after the page that set it is gone.
 */
type AnyRecord = Record<string, any>;

/** Whether a location is one of the edit pages (":id" matches any one segment). */
export function isEditLocation(location: string): boolean {
  // The anchors demand a full match: a route ending in /:id/edit accepts /s1/edit but not
  // /s1/edit/chat-restrictions. The rest of the route is read as regular expression text.
  return USER_STATUS_EDIT_ROUTES.some((route) => new RegExp(`^${route.replace(':id', '[^/]+')}$`).test(location));
}

export function useUserStatusEditNavigation({
  id,
  resetCurrentStatusDisabled = false,
  inModal = false,
}: { id?: string | null; resetCurrentStatusDisabled?: boolean; inModal?: boolean } = {}) {
  const dispatch = useDispatch();
  const pathname = useSelector(selectPathname);
  const modalRoute = useSelector((state: AnyRecord) => state.modalRouter?.modalRoute ?? '');
  const editPagePrevLocation = useSelector(selectEditPagePrevLocation);
  const location = (inModal ? modalRoute : pathname) || '';

  const navigate = useCallback((path: string) => dispatch(inModal ? openModal({ modalRoute: path }) : routerPush(path)), [dispatch, inModal]);

  // A given base wins over a status id, and with neither the draft is reset without a base. With
  // resetCurrentStatusDisabled nothing is dispatched, whichever case applies.
  const resetDraft = useCallback(
    ({ base, statusId }: { base?: Partial<UserStatus> | null; statusId?: string | null }) => {
      if (resetCurrentStatusDisabled) return;
      if (base) dispatch(resetCurrentStatus({ base }));
      else if (statusId) {
        dispatch(resetCurrentStatusBaseOnExisting({ id: statusId }));
        // The request state goes back to Idle with the draft, so a new edit does not start with
        // the outcome of an earlier request.
        dispatch(saveCustomStatus({ id: statusId, requestState: UserStatusRequestState.Idle }));
      } else dispatch(resetCurrentStatus({}));
    },
    [dispatch, resetCurrentStatusDisabled],
  );

  const remember = useCallback(
    (keepLocation?: boolean) => {
      // Moving from one edit page to another must not overwrite the stored place, or the way back
      // would lead to an edit page.
      if (!keepLocation && !isEditLocation(location)) dispatch(setEditPagePrevLocation(location));
    },
    [dispatch, location],
  );

  return useMemo(
    () => ({
      editPagePrevLocation,
      // Falls back to the library only when the stored place is null or undefined.
      goBackFromEdit: () => navigate(editPagePrevLocation ?? userStatusRoutes.LIBRARY),
      goToNewPage: (base?: Partial<UserStatus> | null, keepLocation?: boolean) => {
        remember(keepLocation);
        resetDraft({ base: base ?? null });
        navigate(userStatusRoutes.NEW);
      },
      // The hook's id stands in only for an omitted statusId; an explicit null is kept and leads
      // to the reset without a base.
      goToEditPage: (statusId: string | null | undefined = id, keepLocation?: boolean, autoAnswer?: boolean) => {
        remember(keepLocation);
        resetDraft({ statusId });
        navigate(userStatusPath(autoAnswer ? userStatusRoutes.EDIT_AUTOANSWER : userStatusRoutes.EDIT, statusId));
      },
      // Passing true does not override resetCurrentStatusDisabled, as resetDraft checks it again.
      goToLibraryPage: (reset = !resetCurrentStatusDisabled) => {
        if (reset) resetDraft({});
        navigate(userStatusRoutes.LIBRARY);
      },
      // This move and the two below neither remember the location nor reset the draft, so unsaved
      // changes survive them.
      goToChatRestrictionsEditPage: (statusId: string | null | undefined = id) => navigate(userStatusPath(userStatusRoutes.CHAT_RESTRICTIONS, statusId)),
      goToCallRestrictionsEditPage: (statusId: string | null | undefined = id) => navigate(userStatusPath(userStatusRoutes.CALL_RESTRICTIONS, statusId)),
      goToProfileStatusViewPage: (statusId: string | null | undefined = id) => navigate(userStatusPath(userStatusRoutes.VIEW, statusId)),
    }),
    [editPagePrevLocation, id, navigate, remember, resetCurrentStatusDisabled, resetDraft],
  );
}
