// The toolbar's update entry: nothing until there is an update to offer, so the toolbar loads no
// update screen before then.
import { useSelector } from 'react-redux';
import { selectIsWebVersionUpdateAvailable } from '../../../../core/actions/webVersion';
import { isDesktopApp } from '../../../bridge';
import { lazyScreen } from '../../../../ui-kit';

type State = Record<string, any>;

const DesktopUpdateTool = lazyScreen<{ shouldForceUpdateModal?: boolean }>(
  () => Promise.all([import('../../styles'), import('./UpdateScreens')]).then(([, module]) => module.DesktopUpdateTool),
  'DesktopUpdateTool',
);

export function ToolbarUpdateEntry() {
  const available = useSelector((state: State) => state?.update?.isDesktopUpdateAvailable === true);
  const webAvailable = useSelector(selectIsWebVersionUpdateAvailable);
  const shown = isDesktopApp() ? available : webAvailable;
  return shown ? <DesktopUpdateTool shouldForceUpdateModal /> : null;
}
