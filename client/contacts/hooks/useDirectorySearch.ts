// The directory searches a people search runs beside its local matches: the corporate directory and
// the trusted servers, each only where the server offers it, from the third letter or digit on.
import { useEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { searchCtsEntries, setCtsEntries, setTrustSearch, startTrustSearch } from '../actions/contactSearch';
import { normalizeSearchText } from '../lib/search';
import { selectIsCorpSearchAvailable, selectIsTrustSearchAvailable } from '../sagas/contactSearch';
import { selectCorpSearch, selectTrustSearch } from '../state/phonebook';

/** The shortest query the directories are asked about. */
export const DIRECTORY_SEARCH_MIN_LENGTH = 3;

/** Whether a query is worth asking the directories: long enough, and not only signs or blanks. */
export const isDirectoryQuery = (text: string): boolean => /[\p{L}\p{N}]/u.test(text) && normalizeSearchText(text).length >= DIRECTORY_SEARCH_MIN_LENGTH;

type State = Record<string, any>;
const clearedResults = () => [
  setCtsEntries({ entries: [], hasMoreEntries: false, isLoading: false }),
  setTrustSearch({ trustSearchServers: [], isLoading: false }),
];
const selectDirectoryLoading = (state: State): boolean => selectCorpSearch(state).isLoading === true || selectTrustSearch(state).isLoading === true;

/**
 * Asks the directories about the search text while it is a directory query. The results go to the
 * phonebook's one directory slot (a newer query cancels the running one); once the text falls short,
 * or the search goes away, the results it asked for are emptied, so no other search shows them.
 * Gives whether an answer is still awaited.
 */
export function useDirectorySearch(searchText: string): boolean {
  const dispatch = useDispatch();
  const isCorpSearchAvailable = useSelector(selectIsCorpSearchAvailable);
  const isTrustSearchAvailable = useSelector(selectIsTrustSearchAvailable);
  const loading = useSelector(selectDirectoryLoading);
  const query = searchText.trim();
  const on = isDirectoryQuery(query) && (isCorpSearchAvailable || isTrustSearchAvailable);
  const asked = useRef(false);

  useEffect(() => {
    if (on) {
      if (isCorpSearchAvailable) dispatch(searchCtsEntries({ query }));
      if (isTrustSearchAvailable) dispatch(startTrustSearch({ query }));
      asked.current = true;
    } else if (asked.current) {
      asked.current = false;
      for (const action of clearedResults()) dispatch(action);
    }
  }, [dispatch, on, query, isCorpSearchAvailable, isTrustSearchAvailable]);

  useEffect(
    () => () => {
      if (asked.current) for (const action of clearedResults()) dispatch(action);
    },
    [dispatch],
  );

  return on && loading;
}
