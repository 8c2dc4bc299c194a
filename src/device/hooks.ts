import type { PhoneBridge, PositionReading } from '../bridge';

/** One field per value of the reading; none at all when the request failed. */
export type PositionRecord = Partial<PositionReading['coords'] & Pick<PositionReading, 'timestamp'>>;

/** The back button never steps back through pages: it only asks before closing the app. */
export function bindBackButton(bridge: PhoneBridge): void {
  bridge.onDeviceReady(() => {
    bridge.onBackButton(() => {
      bridge.confirm(
        '您确定退出吗？',
        (button) => {
          if (button === 1) bridge.exitApp();
        },
        '提示',
        ['确定', '取消'],
      );
    });
  });
}

function recordOf(position: PositionReading): PositionRecord {
  const { coords } = position;
  return {
    longitude: coords.longitude,
    latitude: coords.latitude,
    altitude: coords.altitude,
    accuracy: coords.accuracy,
    altitudeAccuracy: coords.altitudeAccuracy,
    heading: coords.heading,
    speed: coords.speed,
    timestamp: position.timestamp,
  };
}

export function positionRequest(bridge: PhoneBridge) {
  return function cgetLocation(callback?: (record: PositionRecord) => void): void {
    bridge.getCurrentPosition(
      (position) => callback?.(recordOf(position)),
      (error) => {
        callback?.({});
        const text = `定位失败！\n错误信息: ${error.message}\n`;
        console.log(text);
        bridge.alert(text, '提醒');
      },
      { enableHighAccuracy: true, maximumAge: 60000, timeout: 60000 },
    );
  };
}
