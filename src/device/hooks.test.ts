/*
 * Tests the back button and the position request against a fake bridge, with no phone or browser
 * API involved. The fake runs the ready listener at once and keeps the back listener, so a test
 * binds first and then presses. Mocks passed as overrides answer synchronously, which lets the
 * results be checked right after the call.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PhoneBridge, PositionReading } from '../bridge';
import { bindBackButton, positionRequest } from './hooks';

function fakeBridge(overrides: Partial<PhoneBridge> = {}) {
  // Does nothing until bindBackButton registers its listener, so a press before binding has no
  // effect.
  let back: () => void = () => undefined;
  const bridge: PhoneBridge = {
    onDeviceReady: (listener) => listener(),
    onBackButton: (listener) => {
      back = listener;
    },
    confirm: vi.fn(),
    alert: vi.fn(),
    exitApp: vi.fn(),
    getCurrentPosition: vi.fn(),
    ...overrides,
  };
  // The arrow reads the variable at the time of the press; returning back itself would hand out
  // the initial no-op.
  return { bridge, pressBack: () => back() };
}

describe('the back button', () => {
  // Only button 1 closes the app. Button 2 is cancel, and 0 means the dialog was closed without a
  // choice.
  it.each([
    [1, 1],
    [2, 0],
    [0, 0],
  ])('answer %s closes the app %s times', (answer, exits) => {
    const confirm = vi.fn((_m: string, reply: (button: number) => void) => reply(answer));
    const { bridge, pressBack } = fakeBridge({ confirm });
    bindBackButton(bridge);
    pressBack();
    expect(confirm).toHaveBeenCalledWith('您确定退出吗？', expect.any(Function), '提示', ['确定', '取消']);
    expect(bridge.exitApp).toHaveBeenCalledTimes(exits);
  });

  // The listener stays registered after a cancel, so two presses give two questions.
  it('asks again on every press', () => {
    const confirm = vi.fn((_m: string, reply: (button: number) => void) => reply(2));
    const { bridge, pressBack } = fakeBridge({ confirm });
    bindBackButton(bridge);
    pressBack();
    pressBack();
    expect(confirm).toHaveBeenCalledTimes(2);
  });
});

describe('cgetLocation', () => {
  const reading: PositionReading = {
    coords: {
      longitude: 116.4,
      latitude: 39.9,
      altitude: null,
      accuracy: 12,
      altitudeAccuracy: null,
      heading: null,
      speed: 0,
    },
    timestamp: 1700000000000,
  };

  it('asks once with high accuracy, 60 s old positions and a 60 s limit, and hands the record over', () => {
    const getCurrentPosition = vi.fn((success: (p: PositionReading) => void, _f: unknown, _o: unknown) =>
      success(reading),
    );
    const { bridge } = fakeBridge({ getCurrentPosition });
    const callback = vi.fn();
    positionRequest(bridge)(callback);
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({
      enableHighAccuracy: true,
      maximumAge: 60000,
      timeout: 60000,
    });
    // The nested coords and the timestamp come out as one flat record, and null readings stay null
    // rather than being dropped or turned into 0.
    expect(callback).toHaveBeenCalledWith({
      longitude: 116.4,
      latitude: 39.9,
      altitude: null,
      accuracy: 12,
      altitudeAccuracy: null,
      heading: null,
      speed: 0,
      timestamp: 1700000000000,
    });
  });

  // The callback is optional: without one the failure must still be logged and shown, and nothing
  // may throw.
  it.each([true, false])('on failure logs and alerts, with a callback: %s', (withCallback) => {
    const getCurrentPosition = vi.fn((_s: unknown, failure: (e: { message: string }) => void) =>
      failure({ message: 'Timeout expired' }),
    );
    const { bridge } = fakeBridge({ getCurrentPosition });
    // Keeps the expected message out of the test output while still recording it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const callback = vi.fn();
    positionRequest(bridge)(withCallback ? callback : undefined);
    const text = '定位失败！\n错误信息: Timeout expired\n';
    expect(log).toHaveBeenCalledWith(text);
    expect(bridge.alert).toHaveBeenCalledWith(text, '提醒');
    // A failed request hands over an empty record, so the caller is told in either case.
    if (withCallback) expect(callback).toHaveBeenCalledWith({});
    log.mockRestore();
  });
});
