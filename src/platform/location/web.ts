import { PositionError, type DeviceLocation } from './device_location';

/** The browser's geolocation; a refused permission or an unavailable position rejects. */
export const webDeviceLocation: DeviceLocation = {
  getCurrentPosition() {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new PositionError('unavailable', 'this browser has no geolocation'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) =>
          reject(
            new PositionError(
              error.code === error.PERMISSION_DENIED ? 'refused' : 'unavailable',
              `position not available: ${error.message}`,
            ),
          ),
        { enableHighAccuracy: false, timeout: 15_000, maximumAge: 600_000 },
      );
    });
  },
};
