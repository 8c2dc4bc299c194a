/*
 * Picks the phone shell's bridge when window.cordova is set at the call, else the browser's.
 */
import { nativeBridge, nativeShell } from './native';
import { webBridge } from './web';
import type { PhoneBridge } from './types';

export type { PhoneBridge, PositionReading } from './types';

export function phoneBridge(): PhoneBridge {
  const shell = nativeShell();
  return shell ? nativeBridge(shell) : webBridge;
}
