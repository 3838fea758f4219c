import clsx from 'clsx';

/** The placeholder avatar of a number without a profile: a handset on the server kind's colour. */
export function CallAvatar({ connType, classNameModificator }: { connType?: string | null; classNameModificator?: string }) {
  return (
    <div
      className={clsx('call-avatar', connType && `call-avatar--${connType}`, classNameModificator && `call-avatar--${classNameModificator}`)}
      data-testid="call-avatar"
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25c1.1.37 2.3.57 3.6.57a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
        />
      </svg>
    </div>
  );
}
