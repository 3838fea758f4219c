// The contacts centre: the legend of contact kinds and the user's own profile link with its QR code.
import { defineMessages, FormattedMessage } from 'react-intl';
import { useSelector } from 'react-redux';
import { Button, ConnTypeIcon, type ConnTypeIconProps } from '../../../ui-kit';
import { selectUser } from '../../../transport';
import { useOpenProfileQr } from '../list/placeholders';
import { contactsScreenNeighbours } from '../../screenNeighbours';

/**
 * The keys double as the allowed values of the text prop of ContactsLegendRow, so renaming trust,
 * corp, pub, bots or guests also means changing the rows that use them. The default messages are
 * what react-intl shows when the loaded locale has no entry for an id.
 */
export const centerMessages = defineMessages({
  usersInApp: { id: '[contacts center screen] users in app', defaultMessage: 'Users in app' },
  sendProfileLink: { id: '[contacts center screen] send profile link to friends', defaultMessage: 'Send profile link to friends' },
  qrNote: {
    id: '[contacts center screen] qr note',
    defaultMessage: "To make it easy to find you in the company's server federation, share this link or QR code in any messenger or email.",
  },
  generateQr: { id: '[common] generate qr', defaultMessage: 'Generate QR-code' },
  trust: { id: '[contacts hint content] contacts trust', defaultMessage: 'Employees of the company and trusted servers' },
  corp: { id: '[contacts hint content] contacts corp', defaultMessage: 'Corporate contacts from the phone book' },
  pub: { id: '[contacts hint content] contacts pub', defaultMessage: 'Personal contacts registered in the app' },
  bots: { id: '[call members] bots', defaultMessage: 'Bots' },
  guests: { id: '[contacts legend] guests', defaultMessage: 'Guests without account' },
});

/**
 * The position of the spread matters. connType stands before it, so a row can replace the default:
 * the bots and guests rows pass none and are drawn as "cts", while the personal contacts row
 * passes "rts". Size and tooltip stand after it, so whatever the caller passes, the icon stays 20
 * by 20 with no tooltip.
 */
export function ContactsLegendRowIcon(props: ConnTypeIconProps) {
  return <ConnTypeIcon connType="cts" {...props} width={20} height={20} withTooltip={false} />;
}

/**
 * Since text is typed by the keys of centerMessages, a row with an undefined message fails at type
 * checking rather than at run time.
 */
export function ContactsLegendRow({ icon, text }: { icon: ConnTypeIconProps; text: keyof typeof centerMessages }) {
  return (
    <li className="contacts-legend__row" data-testid="contacts-legend-row">
      <ContactsLegendRowIcon {...icon} />
      <FormattedMessage {...centerMessages[text]} />
    </li>
  );
}

/**
 * The trusted row is the one conditional row: with the flag on the legend has five rows, without
 * it four.
 */
export function ContactsLegend({ isTrustedEnabled }: { isTrustedEnabled: boolean }) {
  return (
    <ul className="contacts-legend">
      {isTrustedEnabled && <ContactsLegendRow icon={{ connType: 'cts', isTrusted: true }} text="trust" />}
      <ContactsLegendRow icon={{ connType: 'cts', isGlobal: true }} text="corp" />
      <ContactsLegendRow icon={{ connType: 'rts', isGlobal: true }} text="pub" />
      <ContactsLegendRow icon={{ isBot: true }} text="bots" />
      <ContactsLegendRow icon={{ isGuest: true }} text="guests" />
    </ul>
  );
}

export function ContactsCenterScreen() {
  // The selector may give null, so the reads of user below use optional chaining. Without a user
  // the trusted row is left out, and ProfileLink receives null for both of its props.
  const user = useSelector((state: any) => selectUser(state) as { huid?: string; connType?: string } | null);
  // Only the exact value "full" removes the compressed class. Settings that are absent from the
  // state count as not full, so the page starts out compressed.
  const fullWidth = useSelector((state: any) => state?.settings?.mainSettings?.screenWidth === 'full');
  const openQr = useOpenProfileQr();
  // The component is looked up during render instead of being imported, so the neighbours have to
  // be installed before this screen is first drawn.
  const { ProfileLink } = contactsScreenNeighbours();
  return (
    <div className={fullWidth ? 'contacts-center' : 'contacts-center contacts-center--compressed'} data-testid="contacts-center">
      <section className="page-center-item">
        <h2 className="page-center-item__header">
          <FormattedMessage {...centerMessages.usersInApp} />
        </h2>
        <div className="page-center-item__section">
          <ContactsLegend isTrustedEnabled={user?.connType === 'cts'} />
        </div>
      </section>
      <section className="page-center-item">
        <h2 className="page-center-item__header">
          <FormattedMessage {...centerMessages.sendProfileLink} />
        </h2>
        <div className="page-center-item__section">
          <p className="text--secondary text--center">
            <FormattedMessage {...centerMessages.qrNote} />
          </p>
          <ProfileLink userHuid={user?.huid ?? null} connType={user?.connType ?? null} />
        </div>
        <footer className="page-center-item__footer">
          <Button withCustomWidth onClick={openQr} data-testid="generate-qr">
            <FormattedMessage {...centerMessages.generateQr} />
          </Button>
        </footer>
      </section>
    </div>
  );
}
