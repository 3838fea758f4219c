/*
 * Shows the version label together with the configured links to the app stores and the
 * installation instructions. The configuration and the interface language go to
 * resolveDownloadLinks, and when it gives no result nothing is rendered, not even the version.
 * Badge images exist in two languages and are wrapped into small components, because the download
 * button takes its icon as a component and sets the width itself.
 */
import type { ComponentType } from 'react';
import { useSelector } from 'react-redux';
import { FormattedMessage, useIntl } from 'react-intl';
import { getCatalogLocale } from '../../core';
import { CLIENT_VERSION } from '../../transport/firstScreen';
import { TextButton } from '../../ui-kit';
import { authSettingsNeighbours } from '../settingsNeighbours';
import { badgeLanguageOf, resolveDownloadLinks } from '../lib/downloadLinks';
import { useAuthPageConfig } from './authPageConfig';
import { linksMessages } from './messages';
import appStoreEn from './badges/app-store-en.svg?url';
import appStoreRu from './badges/app-store-ru.svg?url';
import googlePlayEn from './badges/google-play-en.svg?url';
import googlePlayRu from './badges/google-play-ru.svg?url';

/**
 * Indexed by the result of badgeLanguageOf, so a further badge language needs an entry here with
 * both stores.
 */
const BADGES = {
  ru: { apple: appStoreRu, google: googlePlayRu },
  en: { apple: appStoreEn, google: googlePlayEn },
};

export function AppVersionStarter({ extraClassName = '' }: { extraClassName?: string }) {
  return <span className={`app-version text--secondary ${extraClassName}`}>v{CLIENT_VERSION}</span>;
}

export interface DownloadButtonProps {
  link: string;
  Icon: ComponentType<{ width?: number }>;
  /**
   * Becomes the accessible name of the link, which has no text of its own.
   */
  label?: string;
}

/** A store badge that opens its link in a new tab. */
export function DownloadButton({ link, Icon, label }: DownloadButtonProps) {
  // The rel values keep the opened page from getting a reference to this window and from receiving
  // the referrer.
  return (
    <a className="download-button" href={link} target="_blank" rel="noopener noreferrer" aria-label={label}>
      <Icon width={130} />
    </a>
  );
}

/**
 * Fixes the image and its language in a closure and returns a component, so that only the width is
 * left for DownloadButton to pass.
 */
function badge(src: string, language: string) {
  function Badge({ width }: { width?: number }) {
    // The alt text is empty because the surrounding link already carries the label; the data
    // attribute lets tests tell which language was chosen.
    return <img src={src} width={width} alt="" data-badge-language={language} />;
  }
  return Badge;
}

function InstructionIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M3 1h7l3 3v11H3z M10 1v3h3" fill="none" stroke="currentColor" />
    </svg>
  );
}

const useInterfaceLanguage = (): string => {
  const locale = useSelector((state) => authSettingsNeighbours().selectUiLocale(state)) ?? getCatalogLocale();
  // Keeps only the language part in lower case: "en-US" gives "en".
  return String(locale).split(/[-_]/)[0].toLowerCase();
};

/** The version label and, when configured, the links to the mobile apps and the instructions. */
export function LoginDownloadLinks() {
  const intl = useIntl();
  const config = useAuthPageConfig();
  const language = useInterfaceLanguage();
  const links = resolveDownloadLinks(config, language);
  // Has to stay below the hooks, which must run in the same order on every render.
  if (!links) return null;
  const badgeLanguage = badgeLanguageOf(language);
  const badges = BADGES[badgeLanguage];
  // The instructions open from a button and not an anchor, so the feature string passed to
  // window.open does what rel does on the badges. The badge container is left out when neither
  // store has a link.
  return (
    <div className="login-download-links">
      <AppVersionStarter />
      {links.instruction && (
        <TextButton onClick={() => window.open(links.instruction as string, '_blank', 'noopener,noreferrer')}>
          <InstructionIcon />
          <FormattedMessage {...linksMessages.installation} />
        </TextButton>
      )}
      {(links.apple || links.google) && (
        <div className="login-download-links__badges">
          {links.apple && <DownloadButton link={links.apple} Icon={badge(badges.apple, badgeLanguage)} label={intl.formatMessage(linksMessages.appStore)} />}
          {links.google && (
            <DownloadButton link={links.google} Icon={badge(badges.google, badgeLanguage)} label={intl.formatMessage(linksMessages.googlePlay)} />
          )}
        </div>
      )}
    </div>
  );
}
