/**
 * What the server's features do without a network: they say so at once instead of waiting
 * for a reply that cannot come. A feature asks `offlineNotice()` before it calls the server.
 */
import { isOffline } from '../platform/network';
import { showToast } from './overlays';
import { uiText } from './text';

export { isOffline };

/** Tells the user that the feature needs the network, when there is none; true when it told them. */
export function offlineNotice(): boolean {
  if (!isOffline()) return false;
  showToast(uiText('buchong_offline'));
  return true;
}
