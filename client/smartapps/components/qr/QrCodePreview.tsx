// The code of a link with its name, expiry and password lines, and the button that copies it.
import { useEffect, useState, type Ref } from 'react';
import { useIntl } from 'react-intl';
import { deviceFlags } from '../../../core';
import { CopyIcon, IconButton } from '../../../ui-kit';
import { deepLinkMessages } from '../../lib/deepLinkMessages';
import { QrCodeCanvas, type QrCodeCanvasHandle } from './QrCodeCanvas';
import { bytesToBase64 } from '../../../transport/lib/base64';

/**
 * Ties the inline picture to readLogoAddress, which finds it by this class; the dialog test also
 * uses it to hide the logo.
 */
export const QR_LOGO_CLASS = 'qr-code-logo-source';
/**
 * Shared by the placeholder and the canvas, so the dialog doesn't change its size when the code
 * appears.
 */
export const QR_PREVIEW_SIZE = 220;

export interface QrPreviewProps {
  previewName?: string | null;
  previewLink: string;
  /**
   * Expects a date already formatted for the reader; it is put into the "expires" sentence
   * unchanged.
   */
  previewTtl?: string | null;
  previewPassword?: string | null;
}

/** The inline logo picture of the page as an address the canvas can load, or null without one. */
export function readLogoAddress(root: ParentNode = document): string | null {
  // Searches the given root, by default the whole document, and takes the first match.
  const picture = root.querySelector(`svg.${QR_LOGO_CLASS}`);
  if (!picture) return null;
  try {
    // The text is turned into UTF-8 bytes before base64, so characters beyond Latin-1 in the
    // picture survive. A failure here counts as "no logo" and the code is still drawn.
    const text = new XMLSerializer().serializeToString(picture);
    return `data:image/svg+xml;base64,${bytesToBase64(new TextEncoder().encode(text))}`;
  } catch (error) {
    console.warn('the logo of the code could not be read:', error);
    return null;
  }
}

/**
 * Colours are written as attributes because the picture is read out of the page and loaded as an
 * image, where the page's style sheets don't apply.
 */
function QrLogoSource() {
  return (
    <svg className={QR_LOGO_CLASS} xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" aria-hidden="true" style={{ display: 'none' }}>
      <circle cx="24" cy="24" r="24" fill="#1f6feb" />
      <path d="M14 15h6l4 12 4-12h6l-7 18h-6z" fill="#ffffff" />
    </svg>
  );
}

/**
 * Renders in two passes: first the logo source with a placeholder, then, once the logo was looked
 * for, the canvas. The name, expiry and password are handed to the canvas too, so the copied or
 * downloaded card can carry the same lines as the screen.
 */
export function QrCodePreview({
  customQrCodeRef,
  previewProps,
  onCopyQrCode,
}: {
  customQrCodeRef?: Ref<QrCodeCanvasHandle>;
  previewProps: QrPreviewProps;
  onCopyQrCode?: () => void;
}) {
  const intl = useIntl();
  // undefined until the page was looked at; then the logo's address or null.
  const [logo, setLogo] = useState<string | null | undefined>(undefined);
  // Effects run after the markup is in the page, so the logo source rendered below can be found.
  // Reading it during the first render would miss it.
  useEffect(() => {
    setLogo(readLogoAddress());
  }, []);
  const { previewName, previewLink, previewTtl, previewPassword } = previewProps;
  const ttlText = previewTtl ? intl.formatMessage(deepLinkMessages.expiresAt as never, { date: previewTtl }) : null;
  const passwordLabel = intl.formatMessage(deepLinkMessages.passwordLabel);
  // This one-string form is for the exported card. The screen builds its own line from the label
  // and the bare password, to set the password in bold.
  const passwordText = previewPassword ? `${passwordLabel}: ${previewPassword}` : null;

  // The copy button is left out in Safari, while the download in the dialog's footer remains. The
  // canvas waits just for undefined: a null logo counts as an answer and draws the plain code.
  return (
    <div className="qr-code-preview" data-testid="qr-code-preview">
      <QrLogoSource />
      {!deviceFlags().isSafariBrowser && (
        <IconButton
          extraClassName="qr-code-preview__copy"
          aria-label={intl.formatMessage(deepLinkMessages.copyQr)}
          testId="qr-code-copy"
          onClick={() => onCopyQrCode?.()}
        >
          <CopyIcon />
        </IconButton>
      )}
      {previewName && <div className="qr-code-preview__name text--l-semibold">{previewName}</div>}
      {logo === undefined ? (
        <div className="qr-code-preview__placeholder" style={{ width: QR_PREVIEW_SIZE, height: QR_PREVIEW_SIZE }} />
      ) : (
        <QrCodeCanvas
          ref={customQrCodeRef}
          value={previewLink}
          size={QR_PREVIEW_SIZE}
          logoImage={logo}
          title={previewName}
          ttl={ttlText}
          password={passwordText}
        />
      )}
      {(ttlText || previewPassword) && (
        <div className="qr-code-preview__extra text--s-regular">
          {ttlText && <div>{ttlText}</div>}
          {previewPassword && (
            <div>
              {passwordLabel}:{'\u00a0'}
              <b>{previewPassword}</b>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
