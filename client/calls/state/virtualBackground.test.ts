/*
 * Runs action sequences through virtualBackgroundReducer and checks the outcome mostly through the
 * selectors, so reducer and selectors are tested as a pair. Each case starts from the initial
 * state or from the result of an earlier run, and shares nothing with the other cases. Covered are
 * the url rules for server paths, the order and lookup of the two lists, the split between
 * established and selected id, the call status after a call ends, and the copy made for saving.
 */
import {
  absoluteBackgroundUrl,
  callBackgroundPending,
  globalVirtualBackgroundsLoaded,
  initialVirtualBackgroundState,
  personalVirtualBackgroundAdded,
  personalVirtualBackgroundRemoved,
  personalVirtualBackgroundsLoaded,
  sanitizeVirtualBackgroundForSave,
  virtualBackgroundEstablished,
  virtualBackgroundReducer,
  virtualBackgroundSelected,
  virtualBackgroundSelecting,
  virtualBackgroundSelectionReset,
  virtualBackgroundSelectors as vb,
  type VirtualBackgroundState,
} from './virtualBackground';
import { callEnded, callHungUpElsewhere } from '../../core/constants/callEndActions';

const HOST = 'cts.example';
/**
 * Folds the actions from left to right, each one seeing the state the previous one left; passing a
 * state as from continues an earlier run.
 */
const run = (actions: { type: string }[], from: VirtualBackgroundState = initialVirtualBackgroundState) =>
  actions.reduce((state, action) => virtualBackgroundReducer(state, action), from);
/**
 * The selectors expect the root state, while the reducer works on the bare slice.
 */
const wrap = (virtualBackground: VirtualBackgroundState) => ({ virtualBackground });

describe('virtualBackground slice', () => {
  it('starts with none established and selected, the call status ready, the preview pending', () => {
    const state = wrap(run([]));
    expect(vb.getEstablishedVirtualBackgroundId(state)).toBe('none');
    expect(vb.getSelectedVirtualBackgroundId(state)).toBe('none');
    expect(vb.isCallBackgroundPending(state)).toBe(false);
    expect(vb.isPreviewBackgroundReady(state)).toBe(false);
  });

  it('makes server paths absolute on the host and drops urls that could change the host', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const state = run([
      personalVirtualBackgroundsLoaded({
        host: HOST,
        virtualBackgrounds: [
          { id: 'a', url: '/img/a.png' },
          { id: 'evil', url: '@other.host/x.png' },
          { id: 'proto', url: '//other.host/x.png' },
          { id: 'full', url: 'https://other.host/x.png' },
          { id: 'b', url: '/img/b.png' },
        ],
      }),
    ]);
    // The kept entries stay in the order they were sent, with the dropped ones leaving no gap.
    expect(vb.getPersonalVirtualBackgroundList(wrap(state))).toEqual([
      { id: 'a', url: 'https://cts.example/img/a.png' },
      { id: 'b', url: 'https://cts.example/img/b.png' },
    ]);
    // One warning for each dropped entry: evil, proto and full.
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });

  it.each([
    ['/x', 'https://h/x'],
    ['x', null],
    ['@evil/x', null],
    ['//evil/x', null],
    ['/\\evil', null],
  ])('absoluteBackgroundUrl(%j) is %j', (path, expected) => {
    expect(absoluteBackgroundUrl('h', path)).toBe(expected);
  });

  it('keeps the personal order with additions at the end and removes without touching the ids in use', () => {
    const state = run([
      personalVirtualBackgroundsLoaded({
        host: HOST,
        virtualBackgrounds: [
          { id: 'a', url: '/a' },
          { id: 'b', url: '/b' },
        ],
      }),
      virtualBackgroundEstablished({ id: 'a' }),
      personalVirtualBackgroundAdded({ host: HOST, virtualBackground: { id: 'c', url: '/c' } }),
      personalVirtualBackgroundRemoved({ id: 'a' }),
    ]);
    // The load gives a, b; adding c gives a, b, c; removing a leaves b, c.
    expect(vb.getPersonalVirtualBackgroundIds(wrap(state))).toEqual(['b', 'c']);
    // Removing a background from the list does not change the established id, so it can name an
    // entry that no longer has a url, as the next check shows.
    expect(vb.getEstablishedVirtualBackgroundId(wrap(state))).toBe('a');
    expect(vb.getVirtualBackgroundUrl(wrap(state), 'a')).toBeUndefined();
  });

  it('resolves an id to the personal background before the global one, a load replacing its list whole', () => {
    const state = run([
      globalVirtualBackgroundsLoaded({
        host: HOST,
        virtualBackgrounds: [
          { id: 'same', url: '/g' },
          { id: 'old', url: '/o' },
        ],
      }),
      personalVirtualBackgroundsLoaded({ host: HOST, virtualBackgrounds: [{ id: 'same', url: '/p' }] }),
      globalVirtualBackgroundsLoaded({ host: HOST, virtualBackgrounds: [{ id: 'same', url: '/g' }] }),
    ]);
    // The global list was loaded last and also holds this id, so the personal url wins by the
    // lookup order and not by the time of loading.
    expect(vb.getVirtualBackgroundUrl(wrap(state), 'same')).toBe('https://cts.example/p');
    // Only the first global load had this id; the second replaced the list instead of merging into
    // it.
    expect(vb.getVirtualBackgroundUrl(wrap(state), 'old')).toBeUndefined();
    // Every plain object inherits toString, so a lookup that did not insist on own keys would find
    // something here.
    expect(vb.getVirtualBackgroundUrl(wrap(state), 'toString')).toBeUndefined();
  });

  it('moves both ids on establishing, only the selection on selecting, and resets the selection', () => {
    // Establishing sets both ids to blur, then selecting moves only the selection to img.
    const selected = run([virtualBackgroundEstablished({ id: 'blur' }), virtualBackgroundSelected({ id: 'img' })]);
    expect([selected.establishedVirtualBackgroundId, selected.selectedVirtualBackgroundId]).toEqual(['blur', 'img']);
    expect(vb.isEstablishedVirtualBackgroundBlur(wrap(selected))).toBe(true);
    expect(vb.isSelectedVirtualBackgroundImage(wrap(selected))).toBe(true);
    // The reset copies the established id back over the selection, which gives blur again and not
    // none.
    expect(run([virtualBackgroundSelectionReset()], selected).selectedVirtualBackgroundId).toBe('blur');
  });

  it.each([
    ['a finished call', callEnded()],
    ['a hang-up on the other device', callHungUpElsewhere()],
  ])('puts the call background status back to ready on %s', (_name, action) => {
    // The initial status is already ready, so the case must first make it pending to prove that
    // the action changes it.
    const pending = run([callBackgroundPending()]);
    expect(vb.isCallBackgroundPending(wrap(pending))).toBe(true);
    expect(vb.isCallBackgroundPending(wrap(run([action], pending)))).toBe(false);
  });

  it('keeps the tile being put in place out of the stored copy, so a reload shows no spinner', () => {
    const state = run([virtualBackgroundEstablished({ id: 'blur' }), virtualBackgroundSelecting({ id: 'img' })]);
    expect(vb.getSelectingVirtualBackgroundId(wrap(state))).toBe('img');
    // Everything except the selecting id must survive the copy, the established and selected ids
    // included.
    expect(sanitizeVirtualBackgroundForSave(state)).toEqual({ ...state, selectingVirtualBackgroundId: null });
    expect(vb.getSelectingVirtualBackgroundId(wrap(run([virtualBackgroundSelecting({ id: null })], state)))).toBeNull();
  });
});
