import type { DevicePosition } from '../platform/location/device_location';
import { platform } from '../platform/platform';

/** The device's position, asked for on request; the app makes no permission check of its own. */
export class LocationServices {
  /** One for the whole run, made at its first request. */
  static readonly lifetime = 'lazySingleton';
  /** The last position received; none until a request succeeds. */
  lastLocation: DevicePosition | undefined;

  /** Asks the device once; a refused permission or an unavailable position rejects. */
  async getCurrentLocation(): Promise<DevicePosition> {
    const position = await platform().location.getCurrentPosition();
    this.lastLocation = position;
    return position;
  }
}
