/**
 * The simulated push plugin: logs every call (service "JPush"), answers the registration id
 * from the script, and lets tests fire its events with `__posterSimControl.push(event, payload)`.
 */
import { PUSH_EVENT_PREFIX, type PushEvent } from '../push';
import type { SimContext } from './container';

/** Fires one push event as the plugin does: the payload's fields on a document event. */
export function firePushEvent(event: PushEvent, payload: Record<string, unknown>): void {
  document.dispatchEvent(Object.assign(new Event(PUSH_EVENT_PREFIX + event), payload));
}

export function installPush({ script, log }: SimContext): void {
  const { push } = script;
  if (push.plugin === 'missing') return;
  const ids = [...push.registrationIds];
  const record = (action: string, args: unknown[] = []): void => {
    log.push({ service: 'JPush', action, args, at: Date.now() });
    if (push.plugin === 'throwing') throw new Error(`push plugin failed: ${action}`);
  };
  window.JPush = {
    init: () => record('init'),
    setDebugMode: (on) => record('setDebugMode', [on]),
    getRegistrationID(done) {
      record('getRegistrationID');
      const id = ids.length > 1 ? ids.shift()! : (ids[0] ?? '');
      setTimeout(() => done(id), 10);
    },
    setAlias(request, ok) {
      record('setAlias', [request]);
      setTimeout(() => ok({ sequence: request.sequence, alias: request.alias }), 10);
    },
    setBadge: (count) => record('setBadge', [count]),
    setApplicationIconBadgeNumber: (count) => record('setApplicationIconBadgeNumber', [count]),
  };
}
