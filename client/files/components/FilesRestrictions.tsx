// The rules' restriction screens: the composer's notice of upload restrictions, the chat's
// view-restrictions dialog, and the list of restriction groups both show.
import type { ReactNode, SVGProps } from 'react';
import { useIntl } from 'react-intl';
import { useSelector } from 'react-redux';
import { Modal, ModalHeader, Tooltip, TooltipPlace } from '../../ui-kit';
import { RuleAction, type RoleRule } from '../lib/rules/ruleTypes';
import { describeDownloadRule, groupRestrictionsByContentType, type RestrictionGroup } from '../lib/rules/ruleDescriptions';
import { localizeRestrictionText } from '../restrictionMessages';
import { getCurrentChatRules, getGlobalRules, getRulesRestrictionsStrategy } from '../state/roleModel';
import { catalogMessage } from '../../core/lib/catalogMessage';

type IconProps = SVGProps<SVGSVGElement>;
/**
 * Spread first in each icon, so attributes written after it and the caller's props override these
 * defaults. The drawings take the text colour through currentColor and stay hidden from screen
 * readers.
 */
const outline = { width: 20, height: 20, viewBox: '0 0 20 20', fill: 'none', stroke: 'currentColor', strokeWidth: 1.5, 'aria-hidden': true } as const;

export function ContactIcon(props: IconProps) {
  return (
    <svg {...outline} {...props}>
      <circle cx="10" cy="10" r="8.25" />
      <circle cx="10" cy="8" r="2.75" />
      <path d="M4.8 15.6c1.1-2 3-3.1 5.2-3.1s4.1 1.1 5.2 3.1" />
    </svg>
  );
}
const ImageIcon = (props: IconProps) => (
  <svg {...outline} {...props}>
    <rect x="2.75" y="3.75" width="14.5" height="12.5" rx="2" />
    <path d="M3 14l4.5-4.5 3.5 3.5 2-2 4 4" />
  </svg>
);
const VideoIcon = (props: IconProps) => (
  <svg {...outline} {...props}>
    <rect x="2.75" y="4.75" width="10.5" height="10.5" rx="2" />
    <path d="M13.25 8.5l4-2.5v8l-4-2.5" />
  </svg>
);
const DocumentIcon = (props: IconProps) => (
  <svg {...outline} {...props}>
    <path d="M5 2.75h6.5l3.5 3.5v11H5z" />
    <path d="M11.5 2.75v3.5H15" />
  </svg>
);
/**
 * Width and height come after the outline, so 16 replaces 20; the viewBox stays 20 by 20 and the
 * drawing shrinks to 0.8 of its size instead of being cut off.
 */
const InfoIcon = (props: IconProps) => (
  <svg {...outline} width={16} height={16} {...props}>
    <circle cx="10" cy="10" r="8.25" />
    <path d="M10 9v5M10 6.2v.1" />
  </svg>
);

/**
 * Keyed by a restriction group's contentType. The icon elements are made once, when the module
 * loads, and shared by every render; the labels stay message descriptors because they can be
 * formatted only inside a component, with its intl. A content type needs an entry here to show up
 * in the list.
 */
const rows: Record<string, { icon: ReactNode; label: { id: string; defaultMessage: string } }> = {
  image: { icon: <ImageIcon />, label: catalogMessage({ id: '[sending files rule] images', defaultMessage: 'Images' }) },
  video: { icon: <VideoIcon />, label: catalogMessage({ id: '[sending files rule] video', defaultMessage: 'Video' }) },
  document: { icon: <DocumentIcon />, label: catalogMessage({ id: '[sending files rule] documents', defaultMessage: 'Documents' }) },
  contact: { icon: <ContactIcon />, label: catalogMessage({ id: '[sending files rule] contacts', defaultMessage: 'Contacts' }) },
};

/**
 * Shows texts that are already localized. The index is the key because two lines may carry the
 * same text, and the lines hold no state of their own that a reorder could mix up.
 */
export function FilesRestrictionsListItem({ icon, fileType, restrictionsInfo }: { icon: ReactNode; fileType: string; restrictionsInfo: string[] }) {
  return (
    <li className="files-restrictions__item">
      {icon}
      <div>
        <div className="text--s-secondary">{fileType}</div>
        {restrictionsInfo.map((text, index) => (
          <div key={index}>{text}</div>
        ))}
      </div>
    </li>
  );
}

/**
 * Rows keep the order of the groups passed in. The content type is each row's key, so the groups
 * must hold every type at most once, which grouping by content type is there to give.
 */
export function FilesRestrictionsList({ rulesRestrictions }: { isNarrow?: boolean; rulesRestrictions: RestrictionGroup[] }) {
  const intl = useIntl();
  return (
    <ul className="files-restrictions">
      {rulesRestrictions.map((group) => {
        const row = rows[group.contentType];
        // The Record type promises a row for any string, but a content type without an entry
        // yields undefined at run time; such a group is left out instead of breaking the whole
        // list.
        if (!row) return null;
        // Texts are localized first and empty results dropped after, so no blank lines appear. A
        // group whose texts all come out empty still shows its icon and label.
        return (
          <FilesRestrictionsListItem
            key={group.contentType}
            icon={row.icon}
            fileType={intl.formatMessage(row.label)}
            restrictionsInfo={group.restrictionsInfo.map(localizeRestrictionText).filter((text) => text !== '')}
          />
        );
      })}
    </ul>
  );
}

/**
 * Shows one fixed sentence, with the details in the tooltip of the info icon. It neither reads the
 * store nor filters: the caller passes groups already made from the upload rules.
 */
export function UploadFilesRulesRestrictionsNotice({
  isNarrow = false,
  rulesRestrictions,
}: {
  /**
   * Also decides where the tooltip opens: above the icon when true, to its right when false or
   * omitted.
   */
  isNarrow?: boolean;
  locale?: string;
  rulesRestrictions: RestrictionGroup[];
}) {
  const intl = useIntl();
  return (
    <div className="upload-files-restrictions-notice">
      <span className="text--s-secondary">
        {intl.formatMessage({ id: '[sending files rule] notice', defaultMessage: 'This chat has restrictions that limit your ability to send attachments' })}
      </span>
      <Tooltip
        tip={<FilesRestrictionsList isNarrow={isNarrow} rulesRestrictions={rulesRestrictions} />}
        place={isNarrow ? TooltipPlace.TOP : TooltipPlace.RIGHT}
      >
        <span className="upload-files-restrictions-notice__info" data-testid="upload-restrictions-info">
          <InfoIcon />
        </span>
      </Tooltip>
    </div>
  );
}

/**
 * Keeps the rules that concern viewing and carry a ruleMeta to describe. The optional chaining
 * lets a null entry fail the comparison, so rule.ruleMeta after it is read only on a real rule. Of
 * the test's three rules, the video and document ones pass and the upload one is dropped.
 */
const downloadRules = (rules: RoleRule[]) => rules.filter((rule) => rule?.action === RuleAction.DOWNLOAD && rule.ruleMeta);

/**
 * The groups are worked out on each render, also while isOpen is false. The same onClose serves
 * the modal itself and the header's button, and the parent owns the open state.
 */
export function DownloadFilesRestrictionsModal({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const intl = useIntl();
  const globalRules = useSelector(getGlobalRules);
  const chatRules = useSelector(getCurrentChatRules);
  const rulesRestrictionsStrategy = getRulesRestrictionsStrategy();
  // Chat and global rules go into one list, the chat's first, so a content type restricted by both
  // ends up in a single group. Both selectors must give arrays, since each result is filtered
  // directly.
  const groups = groupRestrictionsByContentType({
    rules: [...downloadRules(chatRules), ...downloadRules(globalRules)],
    rulesRestrictionsStrategy,
    getRestrictionsInfoLocalizationsFunc: describeDownloadRule,
  });
  return (
    <Modal isOpen={isOpen} onClose={onClose}>
      <ModalHeader onClose={onClose} testId="download-files-close">
        {intl.formatMessage({ id: '[download files rule] view restricted', defaultMessage: "Chat's view restrictions" })}
      </ModalHeader>
      <FilesRestrictionsList rulesRestrictions={groups} />
    </Modal>
  );
}
