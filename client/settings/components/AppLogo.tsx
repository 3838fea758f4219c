// The application's logo picture, as the About page and the lock screen show it: the app icon the
// desktop build ships (resources/icons/velmora/logo.png) drawn as a vector, so it stays sharp at the
// sizes these screens give it.
import appLogoUrl from './appLogo.svg?url';

export function AppLogo({ className, label }: { className: string; label: string }) {
  return <img className={className} src={appLogoUrl} alt={label} draggable={false} />;
}
