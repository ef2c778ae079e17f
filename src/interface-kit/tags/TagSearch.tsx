import { debounce } from 'es-toolkit';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import {
  createServiceClient,
  parseTagRecord,
  showErrorSnackbar,
  tagActions,
  useAppDispatch,
  useAppSelector,
} from '../core';
import { chooseTag, type HeldTag } from './chips';
import { SearchDropdown, type DropdownItem } from './SearchDropdown';

export type TagSearchProps = {
  /** The held tags to start from. */
  default?: readonly HeldTag[];
  /** Category of tags created here. */
  type?: string;
  /** The most tags the member may hold; none or 0 for no limit. */
  limitTagsTo?: number;
  placeholder?: string;
  isDisable?: boolean;
  /** The whole held list after a tag was added. */
  onTagsChange: (list: HeldTag[]) => void;
};

const SEARCH_PAUSE_MS = 500;
const SEARCH_LIMIT = 4;

/** The search box of a tag list in edit mode: offers up to four tags and creates missing ones. */
export function TagSearch({
  default: given,
  type,
  limitTagsTo,
  placeholder = 'Add new hobby',
  isDisable = false,
  onTagsChange,
}: TagSearchProps) {
  const dispatch = useAppDispatch();
  const results = useAppSelector((state) => state.tag.tags);
  const [held, setHeld] = useState<readonly HeldTag[]>(given ?? []);
  const [previous, setPrevious] = useState(given);
  if (given !== previous) {
    setPrevious(given);
    // A caller that adds through this box or removes through the chips always changes the count.
    if (given !== undefined && given.length !== (previous?.length ?? 0)) setHeld(given);
  }
  if (given === undefined && held.length > 0) setHeld([]);

  // Answers to a creation arrive later: they go through the held list of that moment.
  const latest = useRef({ held, limitTagsTo, onTagsChange });
  useEffect(() => {
    latest.current = { held, limitTagsTo, onTagsChange };
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const search = useMemo(
    () =>
      debounce((text: string) => {
        if (text) dispatch(tagActions.searchTags({ query: text, limit: SEARCH_LIMIT }));
        else dispatch(tagActions.reset());
      }, SEARCH_PAUSE_MS),
    [dispatch],
  );
  useEffect(() => () => search.cancel(), [search]);

  const choose = (tag: HeldTag) => {
    const current = latest.current;
    const choice = chooseTag(current.held, tag, current.limitTagsTo);
    if (choice.outcome === 'limit') showErrorSnackbar(choice.message);
    if (choice.outcome !== 'added') return;
    latest.current = { ...current, held: choice.list };
    setHeld(choice.list);
    current.onTagsChange(choice.list);
    dispatch(tagActions.reset());
  };

  const create = (text: string) => {
    createServiceClient()
      .post('tags', { label: text, category: type })
      .then(({ data }) => {
        const created = parseTagRecord(data);
        if (created && mounted.current) choose(created);
      })
      // A failed creation adds nothing and says nothing.
      .catch(() => undefined);
  };

  const items: DropdownItem[] = results.map((tag) => ({ label: tag.label ?? '', value: tag._id ?? '' }));
  return (
    <SearchDropdown
      items={items}
      placeholder={placeholder}
      isDisable={isDisable}
      containerStyle={styles.container}
      style={styles.field}
      onChange={search}
      onChangeItem={(item) => choose({ _id: item.value, label: item.label })}
      addNewTag={create}
    />
  );
}

const styles = StyleSheet.create({
  container: { height: 60 },
  field: { backgroundColor: 'white', height: 60 },
});
