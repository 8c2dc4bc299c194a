import type { PhoneBridge } from './types';

/** In a browser: Escape stands in for the back button, the browser's own dialogs for the native ones. */
export const webBridge: PhoneBridge = {
  onDeviceReady(listener) {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', listener);
    else setTimeout(listener, 0);
  },
  onBackButton(listener) {
    document.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') listener();
    });
  },
  confirm(message, answer) {
    answer(window.confirm(message) ? 1 : 2);
  },
  alert(message) {
    window.alert(message);
  },
  exitApp() {
    window.close();
  },
  getCurrentPosition(success, failure, options) {
    if (!navigator.geolocation) {
      setTimeout(() => failure({ message: '此设备不支持定位' }), 0);
      return;
    }
    navigator.geolocation.getCurrentPosition(success, failure, options);
  },
};
