/** The app's own native plugin service: app facts and the advertising actions. */
import { cordovaExec } from '../platform/bridge';

export const NATIVE_SERVICE = 'MyAdPlugin';

export type AppInfoQuestion = 'version' | 'build_v_sdkint' | 'checkNeedNoticeOpenWrite';

export type NativeAction = 'getAppInfo' | 'initADsdk' | 'showsplashad' | 'showBanner' | 'hideBanner' | 'showInterstView';

/** One call of the native service; it answers once, through one of the two continuations. */
export function nativeCall(
  action: NativeAction,
  args: unknown[],
  success: (reply: string) => void,
  failure: (reply: string) => void = () => undefined,
): void {
  cordovaExec(NATIVE_SERVICE, action, args, (reply) => success(String(reply)), (reply) => failure(String(reply)));
}

/** Asks the native side a question; only a success reply reaches the continuation. */
export function queryAppInfo(question: AppInfoQuestion, reply: (text: string) => void): void {
  nativeCall('getAppInfo', [question], reply);
}
