// The QR code of a link drawn on a canvas, with the card that its owner copies or downloads.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { drawLogo, drawQrCodeCard, layoutLogo, layoutQrCodeCard, QR_DEFAULTS, updateQrCodeCanvas, type QrContext } from '../../lib/qrCode';

export interface QrCodeCanvasProps {
  value: string;
  size?: number;
  logoImage?: string | null;
  logoPadding?: number;
  logoWidth?: number;
  logoHeight?: number;
  eyeRadius?: number;
  bgColor?: string;
  fgColor?: string;
  title?: string | null;
  ttl?: string | null;
  password?: string | null;
}

/**
 * Both methods report failure as false, with thrown errors logged and caught, so a caller need not
 * handle a rejection.
 */
export interface QrCodeCanvasHandle {
  /**
   * The callback runs after the clipboard write has succeeded, and not on any of the failing
   * paths.
   */
  copyQrCodeToClipboard(onCopied?: () => void): Promise<boolean>;
  downloadQrCode(fileName?: string): Promise<boolean>;
}

const contextOf = (canvas: HTMLCanvasElement | null): QrContext | null => (canvas?.getContext('2d') as QrContext | null | undefined) ?? null;

const toBlob = (canvas: HTMLCanvasElement): Promise<Blob | null> =>
  new Promise((resolve) => {
    // An environment without toBlob resolves to null, the same answer the browser gives when it
    // can't encode the canvas, so callers test for one value.
    if (typeof canvas.toBlob !== 'function') resolve(null);
    else canvas.toBlob((blob) => resolve(blob), 'image/png');
  });

export const QrCodeCanvas = forwardRef<QrCodeCanvasHandle, QrCodeCanvasProps>(function QrCodeCanvas(
  {
    value,
    size = QR_DEFAULTS.size,
    logoImage,
    logoPadding,
    logoWidth,
    logoHeight,
    eyeRadius = QR_DEFAULTS.eyeRadius,
    bgColor = QR_DEFAULTS.bgColor,
    fgColor = QR_DEFAULTS.fgColor,
    title,
    ttl,
    password,
  },
  ref,
) {
  const canvas = useRef<HTMLCanvasElement>(null);

  // Redraws whenever an input of the picture changes. The title, expiry and password are left out
  // on purpose of the list below: they go on the exported card, not on this canvas.
  useEffect(() => {
    const ctx = contextOf(canvas.current);
    if (!ctx) return;
    // Belongs to this run of the effect. The cleanup sets it to false, so a logo that finishes
    // loading late can't be painted over a newer code.
    let current = true;
    try {
      // Must come before the logo, which is painted on top. If it throws, the effect stops here
      // and no logo is loaded.
      updateQrCodeCanvas(ctx, { value, size, eyeRadius, bgColor, fgColor });
    } catch (error) {
      console.error('updateQrCodeCanvas error:', error);
      return;
    }
    if (!logoImage) return;
    // Without its own box the logo is unset with its padding.
    const padding = logoPadding ?? QR_DEFAULTS.logoPadding;
    const image = new Image();
    image.onload = () => {
      if (!current) return;
      // An image may report a natural size of 0, for example an SVG without its own dimensions;
      // its width and height are used then.
      const layout = layoutLogo({
        size,
        imageWidth: image.naturalWidth || image.width,
        imageHeight: image.naturalHeight || image.height,
        logoWidth: logoWidth ?? QR_DEFAULTS.logoWidth,
        logoHeight: logoHeight ?? QR_DEFAULTS.logoHeight,
        logoPadding: padding,
      });
      // Without a usable layout the plain code stays.
      if (layout) drawLogo(ctx, image, layout, bgColor);
    };
    // A logo that fails to load leaves the code without it.
    image.onerror = () => undefined;
    // Set after both handlers are in place, so neither event can be missed.
    image.src = logoImage;
    return () => {
      current = false;
    };
  }, [value, size, logoImage, logoPadding, logoWidth, logoHeight, eyeRadius, bgColor, fgColor]);

  // Builds a separate canvas for export, laid out with the title, expiry and password around the
  // code. It copies the visible canvas as it is at that moment, so a logo that hasn't loaded yet
  // is not on it. Null means there was no canvas or no 2D context.
  const prepareQrCodeCard = (): HTMLCanvasElement | null => {
    const code = canvas.current;
    if (!code) return null;
    const card = document.createElement('canvas');
    const ctx = contextOf(card);
    if (!ctx) return null;
    const layout = layoutQrCodeCard(ctx, { title, ttl, password, codeSize: code.height });
    // The layout is measured first because setting a canvas's size wipes it and resets its
    // context; drawing has to follow. The height is rounded up, since a canvas holds whole pixels:
    // 300.2 becomes 301 and the last row isn't cut.
    card.width = layout.width;
    card.height = Math.ceil(layout.height);
    drawQrCodeCard(ctx, layout, code, { bgColor, fgColor });
    return card;
  };

  // Has no dependency list, so the handle is renewed on each render and the card is built from the
  // current texts and colours.
  useImperativeHandle(ref, () => ({
    async copyQrCodeToClipboard(onCopied) {
      try {
        const card = prepareQrCodeCard();
        const blob = card ? await toBlob(card) : null;
        // Gives up before the write when there is no picture or the browser lacks image clipboard
        // support; the caller just gets false.
        if (!blob || typeof ClipboardItem === 'undefined' || !navigator.clipboard?.write) return false;
        await navigator.clipboard.write([new ClipboardItem({ [blob.type]: blob })]);
        onCopied?.();
        return true;
      } catch (error) {
        console.error('copyQrCodeToClipboard error:', error);
        return false;
      }
    },
    async downloadQrCode(fileName = 'qr-code.png') {
      try {
        const card = prepareQrCodeCard();
        const blob = card ? await toBlob(card) : null;
        if (!blob) return false;
        const address = URL.createObjectURL(blob);
        const link = document.createElement('a');
        link.href = address;
        link.download = fileName;
        link.click();
        // The address is released in a later task, after the click has started the download.
        // Without the release the picture would stay in memory as long as the page.
        setTimeout(() => URL.revokeObjectURL(address), 0);
        return true;
      } catch (error) {
        console.error('downloadQrCode error:', error);
        return false;
      }
    },
  }));

  // Changing width or height clears a canvas, which is why size is among the effect's
  // dependencies. The data attribute exposes the encoded link, which the tests read.
  return <canvas ref={canvas} width={size} height={size} className="qr-code-canvas" data-testid="qr-code-canvas" data-value={value} />;
});
