// The tag filter of people to invite: the user's tags of people, one click selecting a tag and the
// chips of the selected ones removing it; while tags are selected, the people carrying them are offered.
import { FormattedMessage } from 'react-intl';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { getVisibleTagNames, isTagsFeatureAvailable, selectTag, TagChips, truncateTagName, unselectTag } from '../../chats';
import { searchFilterMessages } from '../../contacts';
import { TagContext } from '../../core/constants/common';
import { useProfileTagFilter } from './useNotInvitedEntries';

type AnyRecord = Record<string, any>;

const PROFILE_TAGS = [TagContext.PROFILES];

export function CallMembersTagFilter({ tagFiltersContext }: { tagFiltersContext: string }) {
  const dispatch = useDispatch();
  const available = useSelector((state: AnyRecord) => isTagsFeatureAvailable(state as never));
  // Auto tags describe chats, never people.
  const offered = useSelector((state: AnyRecord) => getVisibleTagNames(state as never, { tagContexts: PROFILE_TAGS, autoTagsDisabled: true }), shallowEqual);
  const filter = useProfileTagFilter(tagFiltersContext);
  const selected = filter.selectedTagNames;
  if (!available || (offered.length === 0 && selected.length === 0)) return null;
  const place = { tagFiltersContext, tagContexts: PROFILE_TAGS };
  const unselected = offered.filter((tagName) => !selected.includes(tagName));
  return (
    <div className="call-members-tags" data-testid="call-members-tags">
      <span className="call-members-tags__label text--secondary">
        <FormattedMessage {...searchFilterMessages.tags} />
      </span>
      {unselected.map((tagName) => (
        <button
          key={tagName}
          type="button"
          className="call-members-tags__tag"
          data-testid="call-members-tag"
          onClick={() => dispatch(selectTag({ ...place, tagName }))}
        >
          #{truncateTagName(tagName)}
        </button>
      ))}
      {selected.length > 0 && (
        <TagChips
          chips={selected}
          isMultiselect={filter.multiSelect}
          tagFiltersContext={tagFiltersContext}
          onRemoveChip={(tagName) => dispatch(unselectTag({ ...place, tagName }))}
        />
      )}
    </div>
  );
}
