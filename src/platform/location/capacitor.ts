import { Geolocation } from '@capacitor/geolocation';
import type { DeviceLocation } from './device_location';

/** The device's location service; the plugin asks for permission when needed. */
export const capacitorDeviceLocation: DeviceLocation = {
  async getCurrentPosition() {
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 15_000 });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
