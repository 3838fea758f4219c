// The toolbar's update entry: nothing until there is an update to offer, so the toolbar loads no
// update screen before then.
import { useSelector } from 'react-redux';
import { selectIsWebVersionUpdateAvailable } from '../../../../core/actions/webVersion';
import { isDesktopApp } from '../../../bridge';
import { DesktopUpdateTool } from './lazyUpdateScreens';

type State = Record<string, any>;

const selectIsDesktopUpdateAvailable = (state: State) => state?.update?.isDesktopUpdateAvailable === true;

export function ToolbarUpdateEntry() {
  const available = useSelector(selectIsDesktopUpdateAvailable);
  const webAvailable = useSelector(selectIsWebVersionUpdateAvailable);
  const shown = isDesktopApp() ? available : webAvailable;
  return shown ? <DesktopUpdateTool shouldForceUpdateModal /> : null;
}
