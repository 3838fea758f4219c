// The corporate directory's generation stamp, put by the server meta when the server's settings change.
import { createAction } from '../../lib/actionCreator';

export const SET_CORPORATE_DIRECTORY_GENERATED_AT = 'SET_CORPORATE_DIRECTORY_GENERATED_AT';
export const setCorporateDirectoryGeneratedAt = createAction(SET_CORPORATE_DIRECTORY_GENERATED_AT, (payload: { entriesGeneratedAt: string | null }) => payload);
