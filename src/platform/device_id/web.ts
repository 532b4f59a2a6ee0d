import { Device } from '@capacitor/device';
import type { DeviceIdSource } from './device_id';

/**
 * The device plugin's identifier. On a phone it is the system's id for this app
 * (Android's app-signing id, iOS's vendor id); in a browser the plugin keeps a
 * random id in local storage, so it stays the same across reloads.
 */
export const deviceIdSource: DeviceIdSource = {
  async getId() {
    const { identifier } = await Device.getId();
    if (typeof identifier !== 'string' || identifier === '') throw new Error('the device has no identifier');
    return identifier;
  },
};
