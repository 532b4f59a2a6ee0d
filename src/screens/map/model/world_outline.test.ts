import type { Position } from 'geojson';
import { readFileSync } from 'node:fs';
import type { GeometryCollection, Topology } from 'topojson-specification';
import { describe, expect, it } from 'vitest';
import { cutLine, cutPolygon, worldOutline } from './world_outline';

/** Even-odd test of a point against a set of rings. */
function inside(rings: Position[][], [x, y]: Position): boolean {
  let crossings = 0;
  for (const ring of rings) {
    for (let index = 1; index < ring.length; index += 1) {
      const [x1, y1] = ring[index - 1];
      const [x2, y2] = ring[index];
      if (y1 > y !== y2 > y && x < x1 + ((y - y1) / (y2 - y1)) * (x2 - x1)) crossings += 1;
    }
  }
  return crossings % 2 === 1;
}

const square = (west: number, south: number, east: number, north: number): Position[] => [
  [west, south],
  [east, south],
  [east, north],
  [west, north],
  [west, south],
];

describe('cutPolygon', () => {
  it('keeps a polygon that crosses neither the meridian nor a pole', () => {
    const polygon = [square(30, 20, 35, 25), square(31, 21, 32, 22)];
    expect(cutPolygon(polygon)).toEqual([polygon]);
  });

  it('cuts an island across the 180th meridian into its two halves, with its hole', () => {
    const island = square(170, -20, -170, -10);
    const hole = square(178, -16, -178, -14);
    const pieces = cutPolygon([island, hole]);
    const rings = pieces.flat();
    expect(rings.flat().every(([longitude]) => Math.abs(longitude) <= 180)).toBe(true);
    expect(pieces).toHaveLength(2);
    for (const point of [
      [175, -12],
      [-175, -12],
      [179.5, -18],
      [-179.5, -18],
    ])
      expect(inside(rings, point)).toBe(true);
    for (const point of [
      [0, -15],
      [179, -15],
      [-179, -15],
      [160, -15],
      [-160, -15],
    ])
      expect(inside(rings, point)).toBe(false);
  });

  it('closes a coast that goes round the South Pole along the pole and drops the ring on the pole itself', () => {
    const pole: Position[] = [
      [-180, -89.999],
      [90, -89.999],
      [0, -89.999],
      [-90, -89.999],
      [-180, -89.999],
    ];
    const coast: Position[] = [
      [-180, -70],
      [-90, -75],
      [0, -68],
      [90, -72],
      [180, -70],
    ];
    const rings = cutPolygon([pole, coast]).flat();
    for (const point of [
      [0, -80],
      [-179, -85],
      [179, -75],
      [45, -71],
    ])
      expect(inside(rings, point)).toBe(true);
    for (const point of [
      [0, -60],
      [-120, -50],
      [170, 0],
    ])
      expect(inside(rings, point)).toBe(false);
  });
});

describe('cutLine', () => {
  it.each([
    [
      'eastwards',
      [
        [170, 0],
        [-170, 10],
      ],
      [
        [
          [170, 0],
          [180, 5],
        ],
        [
          [-180, 5],
          [-170, 10],
        ],
      ],
    ],
    [
      'westwards',
      [
        [-175, 60],
        [175, 70],
        [170, 70],
      ],
      [
        [
          [-175, 60],
          [-180, 65],
        ],
        [
          [180, 65],
          [175, 70],
          [170, 70],
        ],
      ],
    ],
    [
      'not at all',
      [
        [10, 10],
        [20, 20],
      ],
      [
        [
          [10, 10],
          [20, 20],
        ],
      ],
    ],
  ])('cuts a line crossing the meridian %s', (_, line, parts) => {
    expect(cutLine(line)).toEqual(parts);
  });
});

describe('worldOutline of the bundled atlas', () => {
  const world = JSON.parse(readFileSync('node_modules/world-atlas/countries-50m.json', 'utf8')) as Topology<{
    countries: GeometryCollection;
  }>;
  const outline = worldOutline(world);
  const landRings = outline.land.features.flatMap((country) => country.geometry.coordinates.flat());

  it('has land where the continents are and sea where the globe-made rings drew wedges', () => {
    const land = [
      [31.24, 30.04],
      [46.72, 24.69],
      [-175, 66],
      [178.4, -17.8],
      [0, -80],
      [-100, 40],
    ];
    const sea = [
      [0, 0],
      [-30, 66.5],
      [-170, 50],
      [-150, 0],
      [160, 70.5],
      [-30, -60],
      [179, 40],
    ];
    expect(land.filter((point) => !inside(landRings, point))).toEqual([]);
    expect(sea.filter((point) => inside(landRings, point))).toEqual([]);
  });

  it('keeps every point and line within −180…180, with no step across the map', () => {
    const lines = [...outline.borders.features, ...outline.coasts.features].flatMap(
      (entry) => entry.geometry.coordinates,
    );
    const all = [...landRings, ...lines];
    expect(all.flat().filter(([longitude, latitude]) => Math.abs(longitude) > 180 || Math.abs(latitude) > 90)).toEqual(
      [],
    );
    const jumps = all.flatMap((ring) =>
      ring.filter(
        (point, index) => index > 0 && Math.abs(point[0] - ring[index - 1][0]) > 180 && Math.abs(point[1]) < 90,
      ),
    );
    expect(jumps).toEqual([]);
  });
});
