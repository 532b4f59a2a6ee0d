import { PositionError, type DeviceLocation, type DevicePosition, type PositionFailure } from './device_location';

/** A device whose position tests set; without one the request is refused, like a denied permission. */
export class MemoryDeviceLocation implements DeviceLocation {
  position: DevicePosition | undefined;
  /** Why a request without a position fails. */
  failure: PositionFailure = 'refused';
  requests = 0;

  async getCurrentPosition(): Promise<DevicePosition> {
    this.requests += 1;
    if (!this.position) throw new PositionError(this.failure, this.failure === 'refused' ? 'location permission denied' : 'position not available');
    return { ...this.position };
  }
}
