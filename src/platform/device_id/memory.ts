import type { DeviceIdSource } from './device_id';

/** A device id for tests: the same text on every call, or the failure of a device that has none. */
export class MemoryDeviceIdSource implements DeviceIdSource {
  identifier: string | Error = 'memory-device-1';
  calls = 0;

  async getId(): Promise<string> {
    this.calls += 1;
    if (this.identifier instanceof Error) throw this.identifier;
    return this.identifier;
  }
}
