// The kit's line icons of message content and chat settings, apart from the first screen's icons so that
// they load with the screens that draw them.
import type { IconProps } from './icons';

function svg(width: number, height: number, props: IconProps) {
  return { width, height, viewBox: `0 0 ${width} ${height}`, fill: 'none', 'aria-hidden': true, focusable: false, ...props } as const;
}

const line = { stroke: 'currentColor', strokeWidth: 1.5, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

export function PaperclipIcon(props: IconProps) {
  return (
    <svg {...svg(24, 24, props)}>
      <path d="M20 11.5l-7.8 7.8a5 5 0 0 1-7.1-7.1l8.5-8.5a3.3 3.3 0 0 1 4.7 4.7l-8.5 8.5a1.7 1.7 0 0 1-2.4-2.4l7.8-7.8" {...line} />
    </svg>
  );
}

export function ImageIcon(props: IconProps) {
  return (
    <svg {...svg(20, 20, props)}>
      <rect x="2.75" y="3.75" width="14.5" height="12.5" rx="2" {...line} />
      <circle cx="7.25" cy="8" r="1.5" {...line} />
      <path d="M3 14.5l4-4 3 3 2.5-2.5 4.5 4.5" {...line} />
    </svg>
  );
}

export function DocumentIcon(props: IconProps) {
  return (
    <svg {...svg(20, 20, props)}>
      <path d="M5 2.75h6.5l3.75 3.75v10.75H5z" {...line} />
      <path d="M11.5 2.75V6.5h3.75M7.5 10.5h5M7.5 13.5h5" {...line} />
    </svg>
  );
}

export function PersonIcon(props: IconProps) {
  return (
    <svg {...svg(20, 20, props)}>
      <circle cx="10" cy="6.75" r="3.25" {...line} />
      <path d="M3.75 17c.7-3.3 3.1-5 6.25-5s5.55 1.7 6.25 5" {...line} />
    </svg>
  );
}

export function LocationIcon(props: IconProps) {
  return (
    <svg {...svg(20, 20, props)}>
      <path d="M10 17.5s-5.25-4.9-5.25-9a5.25 5.25 0 0 1 10.5 0c0 4.1-5.25 9-5.25 9z" {...line} />
      <circle cx="10" cy="8.5" r="1.75" {...line} />
    </svg>
  );
}

export function LockIcon(props: IconProps) {
  return (
    <svg {...svg(20, 20, props)}>
      <rect x="4.25" y="8.75" width="11.5" height="8.5" rx="1.5" {...line} />
      <path d="M6.75 8.75V6.5a3.25 3.25 0 0 1 6.5 0v2.25" {...line} />
    </svg>
  );
}

export function MicrophoneIcon(props: IconProps) {
  return (
    <svg {...svg(20, 20, props)}>
      <rect x="7.25" y="2.75" width="5.5" height="9" rx="2.75" {...line} />
      <path d="M4.75 9.5a5.25 5.25 0 0 0 10.5 0M10 14.75v2.5" {...line} />
    </svg>
  );
}

export function PollIcon(props: IconProps) {
  return (
    <svg {...svg(20, 20, props)}>
      <path d="M4.5 16V10M10 16V4M15.5 16v-8M3 16.75h14" {...line} />
    </svg>
  );
}

export function LinkIcon(props: IconProps) {
  return (
    <svg {...svg(20, 20, props)}>
      <path d="M8.5 11.5a3 3 0 0 0 4.25 0l2.5-2.5a3 3 0 0 0-4.25-4.25l-.75.75M11.5 8.5a3 3 0 0 0-4.25 0L4.75 11a3 3 0 0 0 4.25 4.25l.75-.75" {...line} />
    </svg>
  );
}

export function MessageIcon(props: IconProps) {
  return (
    <svg {...svg(20, 20, props)}>
      <path d="M3.25 4.25h13.5v9H8l-4.75 3.5z" {...line} />
    </svg>
  );
}

export function AppsIcon(props: IconProps) {
  return (
    <svg {...svg(20, 20, props)}>
      <rect x="3" y="3" width="5.5" height="5.5" rx="1.25" {...line} />
      <rect x="11.5" y="3" width="5.5" height="5.5" rx="1.25" {...line} />
      <rect x="3" y="11.5" width="5.5" height="5.5" rx="1.25" {...line} />
      <rect x="11.5" y="11.5" width="5.5" height="5.5" rx="1.25" {...line} />
    </svg>
  );
}

export function CameraIcon(props: IconProps) {
  return (
    <svg {...svg(24, 24, props)}>
      <path d="M4 7.5h3.5L9 5h6l1.5 2.5H20v11H4z" {...line} />
      <circle cx="12" cy="12.75" r="3.25" {...line} />
    </svg>
  );
}

export function UnlockIcon(props: IconProps) {
  return (
    <svg {...svg(20, 20, props)}>
      <rect x="4.25" y="8.75" width="11.5" height="8.5" rx="1.5" {...line} />
      <path d="M6.75 8.75V6.5a3.25 3.25 0 0 1 6.25-1.25" {...line} />
    </svg>
  );
}

export function PhoneIcon(props: IconProps) {
  return (
    <svg {...svg(24, 24, props)}>
      <path d="M5 3.5h3.5l1.8 4.5-2.3 1.5a11 11 0 0 0 6.5 6.5l1.5-2.3 4.5 1.8V19a1.5 1.5 0 0 1-1.6 1.5C10.6 20 4 13.4 3.5 5.1A1.5 1.5 0 0 1 5 3.5z" {...line} />
    </svg>
  );
}
