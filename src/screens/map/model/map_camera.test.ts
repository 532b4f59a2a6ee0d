import { describe, expect, it } from 'vitest';
import { mapCoordinate } from './map_camera';

describe('mapCoordinate', () => {
  it.each([
    [30, 31, 30, 31],
    [95, 0, 90, 0],
    [-91, 0, -90, 0],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -540, 0, -180],
    [10, 179.5, 10, 179.5],
  ])('(%f, %f) is shown at (%f, %f)', (latitude, longitude, shownLatitude, shownLongitude) => {
    expect(mapCoordinate(latitude, longitude)).toEqual({ latitude: shownLatitude, longitude: shownLongitude });
  });
});
