import type { DeviceLocation, DevicePosition, PositionError, PositionFailure } from './device_location';

/** A device whose position tests set; without one the request is refused, like a denied permission. */
export class MemoryDeviceLocation implements DeviceLocation {
  position: DevicePosition | undefined;
  /** Why a request without a position fails. */
  failure: PositionFailure = 'refused';
  requests = 0;

  async getCurrentPosition(): Promise<DevicePosition> {
    this.requests += 1;
    if (!this.position) {
      const message = this.failure === 'refused' ? 'location permission denied' : 'position not available';
      throw Object.assign(new Error(message), { failure: this.failure }) satisfies PositionError;
    }
    return { ...this.position };
  }
}
