// The dispatcher shared by the call's media objects; the group calls build their streams with it and
// the calls subsystem listens on it for the effect events of the camera stream.
import { EventDispatcher } from '../../core';

export const groupCallDispatcher = new EventDispatcher();
