export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device's position. Any permission prompt happens inside the request; a refusal rejects. */
export interface DeviceLocation {
  getCurrentPosition(): Promise<DevicePosition>;
}
