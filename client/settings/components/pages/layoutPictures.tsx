// The 160 by 90 pictures of the client's layout beside the width, theme and message-side options.
// Every shape carries its class name so that styles may recolour it.

const COLOURS = {
  light: { sidebar: '#e9f0fc', chatListBg: 'white', chatListText: '#d6d8dc', centerBg: 'white', centre: '#f8fbff', centerInfo: 'white', bubble: '#d6e4fb' },
  dark: {
    sidebar: '#0f1115',
    chatListBg: '#26282c',
    chatListText: '#ffffff1f',
    centerBg: '#17191d',
    centre: '#17191d',
    centerInfo: '#26282c',
    bubble: '#33363c',
  },
} as const;

export type LayoutPictureKind = 'light' | 'dark' | 'compact' | 'left' | 'right';

/**
 * Built once for all pictures. The twelfth line (index 11) starts at 19 + 11 * 5.2 = 76.2 and ends
 * at 78.2, still inside the list panel, which ends at 84.
 */
const TEXT_LINES = Array.from({ length: 12 }, (_, index) => index);

export function LayoutPicture({ kind }: { kind: LayoutPictureKind }) {
  // Kinds other than 'dark' use the light palette, the two message-side pictures and the compact
  // one included.
  const colours = kind === 'dark' ? COLOURS.dark : COLOURS.light;
  // The compact width keeps the client in a narrower column of the window.
  const inset = kind === 'compact' ? 22 : 0;
  // The list panel starts at 8, or at 30 in the compact picture.
  const listX = 8 + inset;
  // 42 is the 40 wide list panel plus a gap of 2, so a change to the panel's width has to be made
  // here too.
  const centreX = listX + 42;
  // The inset is taken off the right edge as well, which keeps the layout centred. Without it the
  // width is 152 - 50 = 102; compact gives 152 - 22 - 72 = 58, ending at 130, so 30 stays free on
  // both sides.
  const centreWidth = 152 - inset - centreX;
  return (
    <svg className="layout-picture" data-picture={kind} width="160" height="90" viewBox="0 0 160 90" fill="none" aria-hidden>
      <rect className="sidebar" x="0" y="0" width="160" height="90" rx="6" fill={colours.sidebar} />
      <rect className="chat-list-bg" x={listX} y="6" width="40" height="78" rx="3" fill={colours.chatListBg} />
      <rect className="chat-list-text" x={listX + 4} y="10" width="32" height="4" rx="2" fill={colours.chatListText} />
      {TEXT_LINES.map((line) => (
        <rect
          key={line}
          className="chat-list-text"
          x={listX + 4}
          y={19 + line * 5.2}
          width={line % 2 ? 24 : 30}
          height="2"
          rx="1"
          fill={colours.chatListText}
        />
      ))}
      <rect className="center-bg" x={centreX} y="6" width={centreWidth} height="78" rx="3" fill={colours.centerBg} />
      <rect className="center-bg" x={centreX + 4} y="10" width={centreWidth - 8} height="70" rx="2" fill={colours.centre} />
      {kind === 'left' || kind === 'right' ? (
        [0, 1, 2].map((row) => {
          // Rows 0 and 2 are the user's own messages, row 1 is the reply between them.
          const own = row !== 1;
          // The reply takes the side opposite to the own messages. For 'left' the own bubbles
          // start at 50 + 8 = 58 and the reply at 50 + 102 - 8 - 40 = 104; for 'right' they swap,
          // and the shorter last bubble starts at 114.
          const onLeft = own ? kind === 'left' : kind !== 'left';
          const width = row === 2 ? 30 : 40;
          return (
            <rect
              key={row}
              className={own ? 'center-info own-message' : 'center-info'}
              x={onLeft ? centreX + 8 : centreX + centreWidth - 8 - width}
              y={18 + row * 20}
              width={width}
              height="12"
              rx="4"
              fill={own ? colours.bubble : colours.centerInfo}
            />
          );
        })
      ) : (
        <rect className="center-info" x={centreX + centreWidth / 2 - 24} y="35" width="48" height="20" rx="4" fill={colours.centerInfo} />
      )}
    </svg>
  );
}

/** The picture of each option id of the appearance page. */
export const pictureOfOption: Record<string, LayoutPictureKind> = {
  compact: 'compact',
  fullscreen: 'light',
  'theme-light': 'light',
  'theme-dark': 'dark',
  left: 'left',
  right: 'right',
};
