// The last list of the desktop's external IPv4 interfaces; a changed address reconnects the socket.

export interface NetworkInterfaceRecord {
  address: string;
  family: string | number;
  internal: boolean;
  [field: string]: unknown;
}

export type NetworkInterfacesState = NetworkInterfaceRecord[];

export const initialNetworkInterfacesState: NetworkInterfacesState = [];

export const SET_NETWORK_INTERFACES = 'SET_NETWORK_INTERFACES';

export const setNetworkInterfaces = (list: NetworkInterfaceRecord[]) => ({ type: SET_NETWORK_INTERFACES, payload: list }) as const;

type NetworkInterfacesAction = ReturnType<typeof setNetworkInterfaces>;

export function networkInterfacesReducer(
  state: NetworkInterfacesState = initialNetworkInterfacesState,
  action: NetworkInterfacesAction | { type: string },
): NetworkInterfacesState {
  switch (action.type) {
    case SET_NETWORK_INTERFACES:
      return Array.isArray((action as NetworkInterfacesAction).payload) ? (action as NetworkInterfacesAction).payload : state;
    default:
      return state;
  }
}

export const selectNetworkInterfaces = (state: { networkInterfaces?: NetworkInterfacesState }): NetworkInterfacesState =>
  Array.isArray(state?.networkInterfaces) ? state.networkInterfaces : initialNetworkInterfacesState;
