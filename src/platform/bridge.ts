/** The container's exec bridge to native services. Nothing is sent outside the container. */
import { inApp } from './env';

export function cordovaExec(
  service: string,
  action: string,
  args: unknown[],
  success: (reply: string) => void,
  failure: (reply: string) => void,
): void {
  if (!inApp()) return;
  window.cordova?.exec(success, failure, service, action, args);
}
