// The subsystem's style sheets: loaded with its face, and with each screen its screens face loads.
import './editor/messageInput.css';
import './input/chatInput.css';
import './stickers/stickers.css';
import './location/location.css';
import './image-editor/imageEditor.css';
