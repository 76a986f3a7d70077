/**
 * The simulated phone container (`?sim=android`, `?sim=ios`): a fake `cordova.exec`, device
 * uuid, splash screen and native service with scripted replies, and the life-cycle events.
 * Tests read `window.__posterSimLog` and drive `window.__posterSimControl`.
 */
import type { CordovaLike } from '../env';
import type { PushEvent } from '../push';
import { installCamera } from './camera';
import { installFiles } from './files';
import { firePushEvent, installPush } from './push';
import { installSaver } from './saver';
import { installScanner } from './scanner';
import { installShare } from './share';
import { mergeScript, replyKey, type SimCall, type SimPlatform, type SimScript } from './script';

export interface SimControl {
  /** Fires a container event: "pause", "resume", "backbutton", … */
  fire(event: string): void;
  /** Replaces or adds scripted replies from now on. */
  script(replies: SimScript['replies']): void;
  /** Fires a push event with its payload: "receiveNotification", "openNotification", "receiveMessage", … */
  push(event: PushEvent, payload: Record<string, unknown>): void;
}

declare global {
  interface Window {
    __posterSim?: Partial<SimScript>;
    __posterSimLog?: SimCall[];
    __posterSimControl?: SimControl;
  }
}

/** What each simulated plugin gets when it installs itself. */
export interface SimContext {
  script: SimScript;
  log: SimCall[];
  /** native services that a simulated plugin answers itself, by service name */
  services: Map<string, SimService>;
}

/** A simulated native service: answers the exec calls made to it. */
export type SimService = (action: string, args: unknown[], success: (reply: string) => void, failure: (reply: string) => void) => void;

/** Simulated plugins beyond the bridge, each in its own module. */
const PLUGIN_INSTALLERS: readonly ((ctx: SimContext) => void)[] = [installScanner, installCamera, installSaver, installFiles, installPush, installShare];

export function installSimulatedContainer(platform: SimPlatform): void {
  const script = mergeScript(platform, window.__posterSim);
  const log: SimCall[] = [];
  const services = new Map<string, SimService>();
  window.__posterSimLog = log;

  Object.defineProperty(navigator, 'userAgent', { get: () => script.userAgent, configurable: true });

  const cordova: CordovaLike = {
    exec(success, failure, service, action, args) {
      log.push({ service, action, args, at: Date.now() });
      const simulated = services.get(service);
      if (simulated) {
        simulated(action, args, success, failure);
        return;
      }
      const reply = script.replies[replyKey(action, args)];
      if (!reply) return;
      setTimeout(() => (reply.fail ? failure(reply.text) : success(reply.text)), reply.delayMs ?? 0);
    },
  };
  window.cordova = cordova;
  window.device = { uuid: script.uuid };
  Object.defineProperty(navigator, 'splashscreen', {
    value: { hide: () => log.push({ service: 'SplashScreen', action: 'hide', args: [], at: Date.now() }) },
    configurable: true,
  });

  for (const install of PLUGIN_INSTALLERS) install({ script, log, services });

  window.__posterSimControl = {
    fire: (event) => document.dispatchEvent(new Event(event)),
    script: (replies) => Object.assign(script.replies, replies),
    push: firePushEvent,
  };

  const ready = (): void => {
    setTimeout(() => document.dispatchEvent(new Event('deviceready')), script.deviceReadyDelayMs);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready, { once: true });
  else ready();
}
