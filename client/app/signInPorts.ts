// The ports the sign-in root tasks and screens call: the keys, the status machine's steps, the auth
// seams, the core services' server and captcha answers, what the sign-in asks of the settings (the
// locale, the FAQ, the own profile's creation) and the frame the login page's FAQ is shown in. They
// come with the sign-in code; `installPorts` installs them again with every other port once a
// session exists.
import { installAuthContentFrame, installAuthSeams, installRegistrationFlowTasks } from '../auth';
import { postHostWindowMessage, registerSaveSanitizer } from '../core';
import { sanitizeTagsForSave } from '../chats';
import { sanitizeUlkaLobbyForSave } from '../group-calls';
import { sanitizeSmartAppsForSave } from '../smartapps';
import { installCoreServicesPorts } from '../core/services';
import { isCopyContentBanned } from '../files';
import { CustomIframe, installMessageDisplayNeighbours } from '../message-display';
import { installSettingsPorts } from '../settings';
import { installKeysSeam, setSocketNeighbours } from '../transport';

export function installSignInPorts(): void {
  // Every slice comes with the sign-in code and the store's writer saves them from then on: the slices
  // holding what the database cannot take (functions, streams) are cleaned from the first save.
  registerSaveSanitizer('tags', sanitizeTagsForSave);
  registerSaveSanitizer('smartApps', sanitizeSmartAppsForSave);
  registerSaveSanitizer('ulkaLobby', sanitizeUlkaLobbyForSave);
  installKeysSeam();
  installRegistrationFlowTasks();
  installAuthSeams();
  installCoreServicesPorts();
  installSettingsPorts();
  setSocketNeighbours({ postHostWindowMessage });
  // The login page's FAQ is the message display's HTML frame, which reads the copy ban.
  installAuthContentFrame(CustomIframe);
  installMessageDisplayNeighbours({ isCopyContentBanned });
}
