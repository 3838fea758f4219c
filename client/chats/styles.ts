// The subsystem's style sheets: loaded with its face, and with each screen its screens face loads.
import './create/createPersonalChat.css';
import './members/members.css';
import './invite/invite.css';
import './tags/tags.css';
import './reminders/reminders.css';
