// The subsystem's style sheets: loaded with its face, and with each screen its screens face loads.
import './cells/lastEvent.css';
import './entry/entry.css';
import './entry/contextMenu.css';
import './chatList.css';
import './search/searchResults.css';
import './manage/manageChat.css';
import './header/chatHeader.css';
import './reminders/remindersPanel.css';
