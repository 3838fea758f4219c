// The style sheets of the shared media panes and the confidential-mode screens.
import 'yet-another-react-lightbox/styles.css';
import 'yet-another-react-lightbox/plugins/captions.css';
import './sharedMedia.css';
