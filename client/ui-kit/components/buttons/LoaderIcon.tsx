import { SpinnerIcon } from '../icons/icons';

export interface LoaderIconProps {
  className?: string;
  width?: number;
  height?: number;
}

/** The spinner; callers add "rotate" and a colour class. */
export function LoaderIcon({ className = '', width = 24, height = 24 }: LoaderIconProps) {
  return <SpinnerIcon className={className} width={width} height={height} viewBox="0 0 24 24" role="presentation" />;
}
