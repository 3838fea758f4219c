// The status title input with its emoji button, and the status emoji picker it opens.
import clsx from 'clsx';
import { useEffect, useRef, useState, type ChangeEvent, type FocusEvent } from 'react';
import { useIntl } from 'react-intl';
import { statusEmojiList } from '../../../core/lib/emojiRows';
import {
  emojiSheetFor,
  emojiSheetPath,
  EmojiByNative,
  findEmojiByNative,
  loadEmojiSet,
  PICKER_CATEGORIES,
  TextAreaWithAddons,
  useEscapeLayer,
} from '../../../ui-kit';
import { USER_STATUS_TITLE_LIMIT } from '../../constants/userStatus';
import { pickerData } from './pickerData';
import { pickerLanguage } from './pickerTexts';
import { statusScreenMessages as m } from './statusScreenMessages';

const STATUS_CATEGORY = 'statuses';
const STANDARD_CATEGORIES: string[] = [...PICKER_CATEGORIES];

/** The status emoji as a category of the picker: its ids are the short names of the emoji tables. */
export const statusEmojiCategory = (name: string) => ({
  id: STATUS_CATEGORY,
  name,
  emojis: statusEmojiList.map((entry) => {
    const cell = findEmojiByNative(entry.text);
    const skin = cell ? { native: entry.text, x: cell.sheetX, y: cell.sheetY } : { native: entry.text };
    return { id: entry.short_names[0], name: entry.name, keywords: [entry.name], skins: [skin] };
  }),
});

// The picker draws its emoji at its default size, from the sheet as sharp as the screen shows them.
const PICKER_EMOJI_SIZE = 24;
const spriteSheetUrl = () =>
  `${import.meta.env.BASE_URL ?? '/'}${emojiSheetPath(emojiSheetFor(PICKER_EMOJI_SIZE, typeof window === 'undefined' ? 1 : window.devicePixelRatio))}`;

// The picker is a web component drawing on a canvas and in a shadow root, which the test page does not have.
const isTestDom = () => typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent);

export interface StatusEmojiPickerProps {
  onSelect: (native: string, id?: string) => void;
  /** The status emoji as the first category (the status input's); the composer's picker has none. */
  withStatusCategory?: boolean;
}

/** The client's emoji picker: the status emoji first, then search and the standard categories, no "frequent". */
export function StatusEmojiPicker({ onSelect, withStatusCategory = true }: StatusEmojiPickerProps) {
  const intl = useIntl();
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onSelect);
  latest.current = onSelect;
  const label = intl.formatMessage(m.statusEmojiCategory);
  const testDom = isTestDom();

  useEffect(() => {
    if (testDom) return undefined;
    const host = ref.current;
    let alive = true;
    let element: HTMLElement | null = null;
    // Mounted through the element itself: the library's React wrapper stops at React 18.
    void Promise.all([import('emoji-mart'), loadEmojiSet()])
      .then(([{ Picker }, set]) => {
        if (!alive || !host) return;
        element = new Picker({
          data: pickerData(set),
          // Drawn from the sheet bubbles use, not the system font (which lacks many of them).
          set: 'google',
          getSpritesheetURL: spriteSheetUrl,
          emojiSize: PICKER_EMOJI_SIZE,
          custom: withStatusCategory ? [statusEmojiCategory(label)] : [],
          categories: withStatusCategory ? [STATUS_CATEGORY, ...STANDARD_CATEGORIES] : STANDARD_CATEGORIES,
          maxFrequentRows: 0,
          previewPosition: 'none',
          ...pickerLanguage(intl.locale),
          onEmojiSelect: (emoji: { id?: string; native?: string; skins?: { native?: string }[] }) => {
            const native = emoji.native ?? emoji.skins?.[0]?.native;
            if (native) latest.current(native, emoji.id);
          },
        }) as unknown as HTMLElement;
        host.appendChild(element);
      })
      .catch((error: unknown) => console.error('StatusEmojiPicker error:', error));
    return () => {
      alive = false;
      element?.remove();
    };
  }, [testDom, label, intl.locale, withStatusCategory]);

  if (testDom) {
    return (
      <div className="status-emoji-picker status-emoji-picker--stand-in" data-testid="status-emoji-picker">
        <div className="status-emoji-picker__category">{label}</div>
        {statusEmojiList.map((entry) => (
          <button key={entry.short_names[0]} type="button" aria-label={entry.name} onClick={() => onSelect(entry.text)}>
            {entry.text}
          </button>
        ))}
      </div>
    );
  }
  return <div ref={ref} className="status-emoji-picker" data-testid="status-emoji-picker" />;
}

export interface UserStatusInputProps {
  emoji?: string;
  onEmojiSelect?: (native: string) => void;
  value: string;
  onChange: (event: ChangeEvent<HTMLTextAreaElement>) => void;
  onFocus?: (event: FocusEvent<HTMLTextAreaElement>) => void;
  autoFocus?: boolean;
}

function AddEmojiIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden>
      <circle cx="9" cy="10" r="7" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <circle cx="6.5" cy="8.5" r="1" fill="currentColor" />
      <circle cx="11.5" cy="8.5" r="1" fill="currentColor" />
      <path d="M6 12c1.5 1.6 4.5 1.6 6 0" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
      <path d="M16 2v5M13.5 4.5h5" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/** A multi-line title input whose left addon shows the chosen emoji and opens the picker. */
export function UserStatusInput({ emoji, onEmojiSelect, value, onChange, onFocus, autoFocus = false }: UserStatusInputProps) {
  const intl = useIntl();
  const [pickerOpen, setPickerOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  // Escape closes the emoji picker, not the status dialog it sits in.
  useEscapeLayer(pickerOpen, () => setPickerOpen(false));

  useEffect(() => {
    if (!pickerOpen) return undefined;
    const onPointer = (event: MouseEvent) => {
      if (rootRef.current && event.target instanceof Node && !rootRef.current.contains(event.target)) setPickerOpen(false);
    };
    document.addEventListener('mousedown', onPointer);
    return () => document.removeEventListener('mousedown', onPointer);
  }, [pickerOpen]);

  const addon = (
    <button
      type="button"
      className={clsx('user-status-input__plus-btn', pickerOpen && 'user-status-input__plus-btn--selected')}
      data-testid="user-status-emoji-button"
      aria-label={intl.formatMessage(m.statusEmojiCategory)}
      aria-pressed={pickerOpen}
      onClick={() => onEmojiSelect && setPickerOpen((open) => !open)}
    >
      {emoji ? <EmojiByNative value={emoji} size={20} /> : <AddEmojiIcon />}
    </button>
  );
  return (
    <div ref={rootRef} className="user-status-input-wrapper">
      <TextAreaWithAddons
        className="user-status-input"
        leftAddon={addon}
        leftAddonHighlighted={pickerOpen}
        maxLength={USER_STATUS_TITLE_LIMIT}
        maxRows={4}
        placeholder={intl.formatMessage(m.createStatus)}
        value={value}
        onChange={onChange}
        onFocus={onFocus}
        autoFocus={autoFocus}
        data-testid="user-status-input"
      />
      {pickerOpen && onEmojiSelect && (
        <div className="user-status-input__picker status-menu-categories" data-name="status-menu-categories">
          <StatusEmojiPicker
            onSelect={(native) => {
              setPickerOpen(false);
              onEmojiSelect(native);
            }}
          />
        </div>
      )}
    </div>
  );
}
