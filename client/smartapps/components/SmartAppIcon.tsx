// A SmartApp's icon: its avatar image, or the default graphic when there is none or it fails to load.
import { useState, type ReactNode } from 'react';
import { smartAppIconSide, type SmartAppIconSize } from '../lib/smartAppRecords';

export function DefaultSmartAppIcon({ type = 'l', filled = false }: { type?: SmartAppIconSize; filled?: boolean }) {
  const side = smartAppIconSide[type] ?? smartAppIconSide.l;
  // "xl" and "l" have their own graphics, "s" a filled and an outline one, "m" and "xs" share one.
  const variant = type === 'xl' ? 'xl' : type === 'l' ? 'l' : type === 's' ? (filled ? 's-filled' : 's-outline') : 'm';
  const outline = variant === 's-outline';
  return (
    <svg className={`smart-app-icon__default smart-app-icon__default--${variant}`} width={side} height={side} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="2" y="2" width="8" height="8" rx="2" fill={outline ? 'none' : 'currentColor'} stroke="currentColor" />
      <rect x="14" y="2" width="8" height="8" rx="2" fill={outline ? 'none' : 'currentColor'} stroke="currentColor" />
      <rect x="2" y="14" width="8" height="8" rx="2" fill={outline ? 'none' : 'currentColor'} stroke="currentColor" />
      {variant === 'xl' || variant === 'l' ? (
        <circle cx="18" cy="18" r="4" fill="currentColor" />
      ) : (
        <rect x="14" y="14" width="8" height="8" rx="4" fill="none" stroke="currentColor" />
      )}
    </svg>
  );
}

export interface SmartAppIconProps {
  avatar?: string | null;
  type?: SmartAppIconSize;
  disabled?: boolean;
  filled?: boolean;
  opaque?: boolean;
  extraClassName?: string;
  children?: ReactNode;
}

export function SmartAppIcon({ avatar, type = 'l', disabled = false, filled = false, opaque = false, extraClassName, children }: SmartAppIconProps) {
  // A load error switches to the default icon for good.
  const [failed, setFailed] = useState(false);
  const side = smartAppIconSide[type] ?? smartAppIconSide.l;
  const classes = ['smart-app-icon', `smart-app-icon--${type}`, disabled && 'smart-app-icon--disabled', opaque && 'smart-app-icon--opaque', extraClassName]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={classes}
      style={{ width: side, height: side, position: 'relative', opacity: disabled ? 0.5 : undefined }}
      draggable={false}
      onDragStart={(event) => event.preventDefault()}
    >
      {avatar && !failed ? (
        <img src={avatar} alt="" width={side} height={side} draggable={false} onError={() => setFailed(true)} />
      ) : (
        <DefaultSmartAppIcon type={type} filled={filled} />
      )}
      {children}
    </div>
  );
}
