// The contacts section: the sidebar, the pane with the contacts list and its width handle, and the
// centre with the contacts centre, one contact's page or the add-contact form.
import { useLayoutEffect } from 'react';
import { defineMessages, FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { Route, Routes, useParams } from 'react-router';
import { openProfile } from '../../../core/actions/openProfile';
import { isEmbeddedMode, routerPush, selectEmbeddedType, selectSmartAppLayoutType, selectThirdColumnPathname, SmartAppLayoutType } from '../../../core';
import { Link, ResizableController } from '../../../ui-kit';
import { ContactsListContext } from '../../actions/contactSearch';
import { TagFilterPlace } from '../../../core/constants/common';
import { fetchPhonebook } from '../../constants/phonebookActions';
import { contactsScreenNeighbours } from '../../screenNeighbours';
import { ContactsPaneList } from '../list/ContactsPaneList';
import { AddEntryContainer, addEntryMessages } from './AddEntryContainer';
import { ContactsCenterScreen } from './ContactsLegend';
import './contacts.css';

export const pageMessages = defineMessages({
  title: { id: '[phonebook] title', defaultMessage: 'Contacts' },
});

/**
 * The add link and the address of an opened contact are both built from this path. The nested
 * routes are relative, so the parent route has to be mounted at the same place for them to match.
 */
export const CONTACTS_PATH = '/contacts';

/**
 * Serves the ":huid" route. React Router ranks the fixed segment "add" above a parameter, so
 * "/contacts/add" shows the form and never arrives here as an id. A missing third column path is
 * passed on as an empty string.
 */
function ContactRoute({ thirdColumnPath }: { thirdColumnPath: string | null }) {
  const { huid = '' } = useParams();
  const { ContactProfile } = contactsScreenNeighbours();
  return <ContactProfile userHuid={huid} isContactProfilePage thirdColumnPath={thirdColumnPath ?? ''} />;
}

export function ContactsPage() {
  const dispatch = useDispatch();
  const layoutType = useSelector(selectSmartAppLayoutType);
  const embeddedType = useSelector(selectEmbeddedType);
  const thirdColumnPath = useSelector(selectThirdColumnPathname);
  // In this layout the left pane stays mounted and is hidden by a class, so its list keeps its
  // state. The index route then draws nothing instead of the contacts centre.
  const fullSmartApp = layoutType === SmartAppLayoutType.FULL;
  // The sidebar and pane are dropped in one case only: embedded mode with no embedded type. An
  // embedded page that has a type keeps them, as does an ordinary page.
  const showLeft = !(isEmbeddedMode() && !embeddedType);
  const { SidebarToolbar } = contactsScreenNeighbours();

  // dispatch keeps its identity for a given store, so the sync starts once per mount and not on
  // each render or change of nested route.
  useLayoutEffect(() => {
    dispatch(fetchPhonebook());
  }, [dispatch]);

  // An entry with no userHuid has no page to open, so a click on it does nothing. Otherwise the
  // profile is opened first and the route changes second, to "/contacts/" plus the id, which the
  // ":huid" route picks up.
  const onEntryClick = ({ entry }: { entry: { userHuid?: string | null } }) => {
    if (!entry.userHuid) return;
    dispatch(openProfile({ userHuid: entry.userHuid }));
    dispatch(routerPush(`${CONTACTS_PATH}/${entry.userHuid}`));
  };

  return (
    <div className="contacts-page" data-testid="contacts-page">
      {showLeft && <SidebarToolbar />}
      {showLeft && (
        <aside className={fullSmartApp ? 'layout-pane layout-pane__left layout-pane__left--hidden' : 'layout-pane layout-pane__left'} id="contacts-left-pane">
          <header className="layout-pane__header contacts-page__header">
            <h1>
              <FormattedMessage {...pageMessages.title} />
            </h1>
            {/* Nothing else leads to the add form: its button stands beside the pane's title. */}
            <Link to={`${CONTACTS_PATH}/add`} className="button button--text contacts-page__add" testId="contacts-add-link">
              <FormattedMessage {...addEntryMessages.title} />
            </Link>
          </header>
          <ContactsPaneList
            type={ContactsListContext.CONTACTS_PAGE}
            showContactsHint
            showContactsMenu
            showVelmoraUsers
            tagFiltersContext={TagFilterPlace.CONTACTS_LIST}
            usePhonebookEntries
            withTagsSettingsLink
            onEntryClick={onEntryClick}
          />
          <ResizableController handleId="left-panel-id-handle" storageKey="left-panel-width" />
        </aside>
      )}
      <main className="contacts-page__center">
        <Routes>
          <Route path="add" element={<AddEntryContainer />} />
          <Route path=":huid" element={<ContactRoute thirdColumnPath={thirdColumnPath} />} />
          <Route index element={fullSmartApp ? null : <ContactsCenterScreen />} />
        </Routes>
      </main>
    </div>
  );
}
