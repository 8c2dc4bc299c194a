/*
 * Runs on import: binds the back button and publishes the position request as window.cgetLocation.
 */
import { phoneBridge } from '../bridge';
import { bindBackButton, positionRequest, type PositionRecord } from './hooks';

declare global {
  interface Window {
    cgetLocation: (callback?: (record: PositionRecord) => void) => void;
  }
}

const bridge = phoneBridge();
bindBackButton(bridge);
window.cgetLocation = positionRequest(bridge);
