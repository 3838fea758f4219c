// The pin over a map's point, a nearby place's category icon, the picker's location glyph and the
// map's error column.
import { FormattedMessage } from 'react-intl';
import { locationMessages } from './messages';

export function LocationPin() {
  return (
    <svg className="location-pin" data-testid="location-pin" width={32} height={43} viewBox="0 0 32 43" aria-hidden>
      <path d="M16 0C7.2 0 0 7 0 15.7 0 27.5 16 43 16 43s16-15.5 16-27.3C32 7 24.8 0 16 0z" fill="#ED4747" />
      <circle cx={16} cy={15.5} r={6} fill="#fff" />
    </svg>
  );
}

export interface LocationIconProps {
  src: string;
  name: string;
  onClick?: () => void;
}

export function LocationIcon({ src, name, onClick }: LocationIconProps) {
  // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- a mouse shortcut on the place's small icon
  return <img className="location-icon" data-testid="location-nearby-icon" src={src} alt={name} title={name} width={16} height={16} onClick={onClick} />;
}

/** A pin outline with an inner circle, in the current text colour. */
export function LocationGlyph({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" fill="none" aria-hidden>
      <path
        d="M10 18.125s5.625-5 5.625-9.688a5.625 5.625 0 1 0-11.25 0C4.375 13.126 10 18.125 10 18.125z"
        stroke="currentColor"
        strokeWidth={1.25}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx={10} cy={8.438} r={2.188} stroke="currentColor" strokeWidth={1.25} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function MapLoadError() {
  return (
    <div className="geo-map__error" data-testid="geo-map-error">
      <svg width={32} height={32} viewBox="0 0 32 32" aria-hidden>
        <circle cx={16} cy={16} r={14} fill="none" stroke="currentColor" strokeWidth={2} />
        <path d="M16 9v9M16 22v1" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
      </svg>
      <FormattedMessage {...locationMessages.failedToLoad} />
    </div>
  );
}
