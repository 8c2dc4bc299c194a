/** The one interface the app has to the phone; pages never touch a platform API directly. */

export interface PositionReading {
  coords: {
    longitude: number | null;
    latitude: number | null;
    altitude: number | null;
    accuracy: number | null;
    altitudeAccuracy: number | null;
    heading: number | null;
    speed: number | null;
  };
  timestamp: number;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  maximumAge: number;
  timeout: number;
}

export interface PhoneBridge {
  onDeviceReady(listener: () => void): void;
  onBackButton(listener: () => void): void;
  /** Answers with the number of the chosen button, counted from 1; 0 when closed without one. */
  confirm(message: string, answer: (button: number) => void, title: string, buttons: string[]): void;
  alert(message: string, title: string): void;
  exitApp(): void;
  getCurrentPosition(
    success: (position: PositionReading) => void,
    failure: (error: { message: string }) => void,
    options: PositionOptions,
  ): void;
}
