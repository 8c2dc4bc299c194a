/*
 * Carries out the PhoneBridge calls through a Cordova-style shell. A caller first gets the shell
 * from the window and then builds a bridge around it. The dialog and exit plugins are looked up at
 * each call, so a missing one matters only when it is needed.
 */
import type { PhoneBridge } from './types';

/** The parts of a Cordova-style phone shell that the app uses. */
export interface CordovaShell {
  cordova?: unknown;
  navigator: Navigator & {
    app?: { exitApp(): void };
    notification?: {
      confirm(message: string, answer: (button: number) => void, title: string, buttons: string[]): void;
      alert(message: string, done: () => void, title: string): void;
    };
  };
}

export function nativeShell(): CordovaShell | null {
  const shell = window as unknown as CordovaShell;
  // Null until window.cordova is set, so an earlier call sees a plain browser.
  return shell.cordova ? shell : null;
}

export function nativeBridge(shell: CordovaShell): PhoneBridge {
  return {
    onDeviceReady(listener) {
      document.addEventListener('deviceready', listener, false);
    },
    onBackButton(listener) {
      document.addEventListener('backbutton', listener, false);
    },
    confirm(message, answer, title, buttons) {
      // Without the plugin, OK becomes 1 and Cancel 2, and title and buttons are dropped.
      if (shell.navigator.notification) shell.navigator.notification.confirm(message, answer, title, buttons);
      else answer(window.confirm(message) ? 1 : 2);
    },
    alert(message, title) {
      if (shell.navigator.notification) shell.navigator.notification.alert(message, () => undefined, title);
      else window.alert(message);
    },
    exitApp() {
      shell.navigator.app?.exitApp();
    },
    getCurrentPosition(success, failure, options) {
      shell.navigator.geolocation.getCurrentPosition(success, failure, options);
    },
  };
}
