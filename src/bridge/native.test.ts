/*
 * Checks that bridge calls reach the phone shell's plugins, and what happens where a plugin is
 * missing. Most cases hand a fake shell straight to nativeBridge and inspect the mocks it was
 * built from. The last one goes through phoneBridge and therefore has to change the real window
 * and navigator. Global stubs and window.cordova are undone after each test, so no case inherits
 * the shell of another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { phoneBridge } from './index';
import { nativeBridge, type CordovaShell } from './native';
import type { PositionReading } from './types';

/** A shell as Cordova makes it; the dialogs plugin and navigator.app may be missing. */
function fakeShell(parts: { notification?: boolean; app?: boolean } = {}) {
  const notification = { confirm: vi.fn(), alert: vi.fn() };
  const app = { exitApp: vi.fn() };
  const geolocation = { getCurrentPosition: vi.fn() };
  const navigator = {
    geolocation,
    ...(parts.notification === false ? {} : { notification }),
    ...(parts.app === false ? {} : { app }),
  };
  // The cast is needed because the fake navigator has only the few members the bridge touches.
  const shell = { cordova: {}, navigator } as unknown as CordovaShell;
  return { shell, notification, app, geolocation };
}

/** The browser's own dialog, answering as given (the test DOM has none). */
function browser(name: 'confirm' | 'alert', answer: unknown) {
  const dialog = vi.fn(() => answer);
  vi.stubGlobal(name, dialog);
  return dialog;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // phoneBridge looks at this property on every call, so a leftover would make a later test choose
  // the shell.
  delete (window as { cordova?: unknown }).cordova;
});

describe('the native bridge', () => {
  it('asks through the dialogs plugin with title and buttons, and passes its answer on', () => {
    const { shell, notification } = fakeShell();
    const browserConfirm = browser('confirm', false);
    const answer = vi.fn();
    nativeBridge(shell).confirm('您确定退出吗？', answer, '提示', ['确定', '取消']);
    expect(notification.confirm).toHaveBeenCalledWith('您确定退出吗？', expect.any(Function), '提示', [
      '确定',
      '取消',
    ]);
    // Plays the user tapping the second button, by calling the callback the bridge gave the
    // plugin.
    notification.confirm.mock.calls[0][1](2);
    expect(answer).toHaveBeenCalledWith(2);
    // The browser stub would also have led to answer 2, so this check is what proves the plugin
    // was used.
    expect(browserConfirm).not.toHaveBeenCalled();
  });

  // window.confirm knows only yes and no, which the bridge turns into the button numbers 1 and 2.
  it.each([
    [true, 1],
    [false, 2],
  ])('without the plugin asks the browser: its %s answers button %i', (ok, button) => {
    const { shell } = fakeShell({ notification: false });
    const browserConfirm = browser('confirm', ok);
    const answer = vi.fn();
    nativeBridge(shell).confirm('您确定退出吗？', answer, '提示', ['确定', '取消']);
    // Only the message arrives: the browser's dialog has no place for a title or button labels.
    expect(browserConfirm).toHaveBeenCalledWith('您确定退出吗？');
    expect(answer).toHaveBeenCalledWith(button);
  });

  it('alerts through the plugin with its title, or through the browser without the plugin', () => {
    const browserAlert = browser('alert', undefined);
    const withPlugin = fakeShell();
    nativeBridge(withPlugin.shell).alert('定位失败！', '提醒');
    expect(withPlugin.notification.alert).toHaveBeenCalledWith('定位失败！', expect.any(Function), '提醒');
    expect(browserAlert).not.toHaveBeenCalled();

    nativeBridge(fakeShell({ notification: false }).shell).alert('定位失败！', '提醒');
    expect(browserAlert).toHaveBeenCalledWith('定位失败！');
  });

  it('closes the app through the shell, and does nothing where the shell cannot', () => {
    const { shell, app } = fakeShell();
    nativeBridge(shell).exitApp();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
    // With no navigator.app the optional call is skipped, so leaving the app quietly has no
    // effect.
    expect(() => nativeBridge(fakeShell({ app: false }).shell).exitApp()).not.toThrow();
  });

  it('asks the shell for the position with the options given, and hands both outcomes on', () => {
    const { shell, geolocation } = fakeShell();
    const success = vi.fn();
    const failure = vi.fn();
    const options = { enableHighAccuracy: true, maximumAge: 60000, timeout: 60000 };
    nativeBridge(shell).getCurrentPosition(success, failure, options);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      options,
    );
    const reading = { coords: { latitude: 1 }, timestamp: 5 } as PositionReading;
    // Calls the first callback as the shell would on success, then the second as on failure; both
    // results must arrive unchanged.
    geolocation.getCurrentPosition.mock.calls[0][0](reading);
    geolocation.getCurrentPosition.mock.calls[0][1]({ message: 'denied' });
    expect(success).toHaveBeenCalledWith(reading);
    expect(failure).toHaveBeenCalledWith({ message: 'denied' });
  });

  // The shell reports these on document, not on its own object, so dispatching a plain event there
  // is enough to reach the listener.
  it.each([
    ['deviceready', 'onDeviceReady'],
    ['backbutton', 'onBackButton'],
  ] as const)('hears the shell’s document event "%s"', (event, method) => {
    const listener = vi.fn();
    nativeBridge(fakeShell().shell)[method](listener);
    document.dispatchEvent(new Event(event));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('choosing the bridge', () => {
  it('takes the shell once its bridge script has defined window.cordova, the browser before', () => {
    const browserConfirm = browser('confirm', true);
    const answer = vi.fn();
    // window.cordova is not set yet, so this call falls to the web bridge.
    phoneBridge().confirm('您确定退出吗？', answer, '提示', ['确定', '取消']);
    expect(browserConfirm).toHaveBeenCalledTimes(1);

    const notification = { confirm: vi.fn(), alert: vi.fn() };
    // An empty object is enough, since nativeShell only tests whether the property is truthy.
    Object.assign(window, { cordova: {} });
    // The shell is now the window itself, so the plugin has to sit on the real navigator;
    // configurable lets the delete at the end work.
    Object.defineProperty(navigator, 'notification', { value: notification, configurable: true });
    // The bridge is chosen anew on each phoneBridge call; one kept from before would still ask the
    // browser.
    phoneBridge().confirm('您确定退出吗？', answer, '提示', ['确定', '取消']);
    expect(notification.confirm).toHaveBeenCalledTimes(1);
    expect(browserConfirm).toHaveBeenCalledTimes(1);
    // The shared cleanup does not cover this property, so the test removes it itself.
    delete (navigator as { notification?: unknown }).notification;
  });
});
