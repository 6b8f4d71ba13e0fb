import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** Online unless the platform says otherwise: an unknown connection or reachability counts as online. */
function isOnline(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'> | null | undefined): boolean {
  return state?.isConnected !== false && state?.isInternetReachable !== false;
}

/** Calls `listener` with the online flag on every network report; gives the operation that stops it. */
export function subscribeToNetworkStatus(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(isOnline(state)));
}

/** One query of the network state; a failed query counts as online, so it never blocks a save. */
export async function checkIsOnline(): Promise<boolean> {
  try {
    return isOnline(await NetInfo.fetch());
  } catch {
    return true;
  }
}
