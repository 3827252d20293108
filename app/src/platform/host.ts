import { autorun } from 'mobx';
import { Log } from '@/toolkit/logger';
import { Get } from '@/toolkit';
import { connectDeviceBackKey } from './back_key';
import { connectDeviceKeyboard } from './keyboard';

/** Connects the phone's back key and keyboard to the app; nothing to do in a browser. */
export async function connectDeviceHost(root: HTMLElement): Promise<void> {
  await connectDeviceBackKey();
  const onRoute = await connectDeviceKeyboard(root);
  if (onRoute) autorun(() => onRoute(Get.currentRoute));
}

let connected = false;

/** `connectDeviceHost` once (a start-up retry does not connect twice), a failure only logged. */
export function connectDeviceHostQuietly(root: HTMLElement): void {
  if (connected) return;
  connected = true;
  connectDeviceHost(root).catch((e: unknown) => Log.w(`Device host: ${String(e)}`));
}
