// The subsystem's style sheets: loaded with its face, and with each screen its screens face loads.
import './status/statusIcons.css';
import './entry/entry.css';
import './text/markdown/markdown.css';
import './polls/components/polls.css';
import './info/messageInfo.css';
import './list/list.css';
import './chat-screen/pinnedMessage.css';
import './reactions/reactions.css';
import './entries/bodies.css';
