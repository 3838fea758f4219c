// The controls around the editor's canvas: the palette, the size slider and the bar that accepts
// or cancels a pending crop.
import type { ChangeEvent } from 'react';
import { useIntl } from 'react-intl';
import { CheckIcon, CloseIcon } from '../../ui-kit';
import { imageEditorPalette } from './lib/records';
import { imageEditorMessages } from './messages';

export interface ImageEditorModeColorPickerButtonProps {
  id: string;
  color: string;
  active: boolean;
  /**
   * Runs from the radio's change event despite its name, so clicking the swatch that is already
   * active does not call it. The chosen colour can be read from `event.target.value`.
   */
  onClick: (event: ChangeEvent<HTMLInputElement>) => void;
}

/**
 * The checked state comes from `active` alone, so the mark moves only once the parent passes a new
 * active colour. The `id` ties the label to its input and has to be unique in the page, or a click
 * on one swatch could check another.
 */
export function ImageEditorModeColorPickerButton({ id, color, active, onClick }: ImageEditorModeColorPickerButtonProps) {
  return (
    <label className={`image-editor-color${active ? ' image-editor-color--active' : ''}`} htmlFor={id} title={color}>
      <input id={id} type="radio" name="color-picker" value={color} checked={active} onChange={onClick} className="image-editor-color__input" />
      <span className="image-editor-color__swatch" style={{ background: color }} />
      <span className="visually-hidden">{color}</span>
    </label>
  );
}

export interface ImageEditorColorPickerProps {
  activeColor: string;
  onItemClick: (event: ChangeEvent<HTMLInputElement>) => void;
}

/**
 * A swatch is active on an exact, case-sensitive match: `#fd56c9` marks nothing while the palette
 * holds `#FD56C9`. A colour outside the palette leaves every radio unchecked.
 */
export function ImageEditorColorPicker({ activeColor, onItemClick }: ImageEditorColorPickerProps) {
  return (
    <div className="image-editor-palette" data-testid="image-editor-palette" role="radiogroup">
      {imageEditorPalette.map(({ id, color }) => (
        <ImageEditorModeColorPickerButton key={id} id={id} color={color} active={color === activeColor} onClick={onItemClick} />
      ))}
    </div>
  );
}

// A tapered track: broad at the top, narrow at the bottom.
const TRACK = `data:image/svg+xml;utf8,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="14" height="239"><path d="M0 0H14L8 239H6Z" fill="#ffffff" fill-opacity="0.5"/></svg>')}`;

export interface ImageEditorRangeProps {
  min: number;
  max: number;
  value: number;
  /**
   * The event carries the new size as a string in `event.target.value`, so the receiver has to
   * convert it before doing arithmetic.
   */
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
}

/**
 * The slider shows `value` and keeps no copy, so it follows the parent's state. `TRACK` is
 * percent-encoded because a raw `#` or double quote from the SVG would cut the data URL or the
 * surrounding `url("...")` short.
 */
export function ImageEditorRange({ min, max, value, onChange }: ImageEditorRangeProps) {
  const intl = useIntl();
  return (
    <div className="image-editor-range" style={{ backgroundImage: `url("${TRACK}")` }}>
      <input
        className="image-editor-range__input"
        data-testid="image-editor-range"
        type="range"
        aria-label={intl.formatMessage(imageEditorMessages.size)}
        min={min}
        max={max}
        step={1}
        value={value}
        onChange={onChange}
      />
    </div>
  );
}

export interface ImageEditorChangesAcceptanceProps {
  onCancel: () => void;
  onAccept: () => void;
}

/**
 * Holds no state and only reports the choice; applying or dropping the crop is up to the
 * callbacks. `type="button"` keeps a click from submitting a form around the editor.
 */
export function ImageEditorChangesAcceptance({ onCancel, onAccept }: ImageEditorChangesAcceptanceProps) {
  const intl = useIntl();
  return (
    <div className="image-editor-acceptance" data-testid="image-editor-acceptance">
      <button
        type="button"
        className="image-editor-acceptance__button"
        data-testid="image-editor-cancel"
        aria-label={intl.formatMessage(imageEditorMessages.cancel)}
        onClick={onCancel}
      >
        <CloseIcon />
      </button>
      <button
        type="button"
        className="image-editor-acceptance__button"
        data-testid="image-editor-accept"
        aria-label={intl.formatMessage(imageEditorMessages.accept)}
        onClick={onAccept}
      >
        <CheckIcon />
      </button>
    </div>
  );
}
