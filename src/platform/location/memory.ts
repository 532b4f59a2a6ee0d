import type { DeviceLocation, DevicePosition } from './device_location';

/** A device whose position tests set; without one the request is refused, like a denied permission. */
export class MemoryDeviceLocation implements DeviceLocation {
  position: DevicePosition | undefined;
  requests = 0;

  async getCurrentPosition(): Promise<DevicePosition> {
    this.requests += 1;
    if (!this.position) throw new Error('location permission denied');
    return { ...this.position };
  }
}
