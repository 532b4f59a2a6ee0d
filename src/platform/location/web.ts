import type { DeviceLocation, PositionError, PositionFailure } from './device_location';

const positionError = (failure: PositionFailure, message: string): PositionError =>
  Object.assign(new Error(message), { failure });

/** The browser's geolocation; a refused permission or an unavailable position rejects. */
export const webDeviceLocation: DeviceLocation = {
  getCurrentPosition() {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(positionError('unavailable', 'this browser has no geolocation'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) =>
          reject(
            positionError(
              error.code === error.PERMISSION_DENIED ? 'refused' : 'unavailable',
              `position not available: ${error.message}`,
            ),
          ),
        { enableHighAccuracy: false, timeout: 15_000, maximumAge: 600_000 },
      );
    });
  },
};
