// The tag selection action that lists of people put when they close (the tags come with their own
// store): every tag of the given contexts unselected in a filter place.
import { createAction } from '../../core/lib/actionCreator';

export const UNSELECT_ALL_TAGS = 'UNSELECT_ALL_TAGS';

export const unselectAllTags = createAction(UNSELECT_ALL_TAGS, (payload: { tagContexts: string[]; tagFiltersContext: string }) => payload);
