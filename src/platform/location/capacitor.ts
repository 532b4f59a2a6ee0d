import { Geolocation } from '@capacitor/geolocation';
import type { DeviceLocation, PositionError, PositionFailure } from './device_location';

/** The plugin's codes for a position the user or the system's policy does not allow. */
const REFUSED_CODES = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008']);

/** The device's location service; the plugin asks for permission when needed. */
export const capacitorDeviceLocation: DeviceLocation = {
  async getCurrentPosition() {
    try {
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 15_000 });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      const message = error instanceof Error ? error.message : String(error);
      const failure: PositionFailure = typeof code === 'string' && REFUSED_CODES.has(code) ? 'refused' : 'unavailable';
      throw Object.assign(new Error(message), { failure }) satisfies PositionError;
    }
  },
};
