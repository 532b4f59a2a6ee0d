// The bundled world outline is made for a globe: Russia, Fiji and Antarctica
// run on across the 180th meridian (and Antarctica round the South Pole). A
// flat map reads such a ring as one jumping from one edge to the other, which
// draws wedges across the world and spoils the land fill. Here every ring and
// line is cut at the meridian and pole rings are closed along the pole, so each
// piece lies within −180…180.
import type { Feature, FeatureCollection, MultiLineString, MultiPolygon, Position } from 'geojson';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

type Ring = Position[];
type Polygon = Ring[];

/** The same ring with each step of more than half the globe taken the short way, so longitudes run on past ±180. */
function unwrap(ring: Ring): Ring {
  const result: Ring = [];
  let shift = 0;
  ring.forEach(([longitude, latitude], index) => {
    if (index > 0) {
      const step = longitude + shift - result[index - 1][0];
      if (step > 180) shift -= 360;
      else if (step < -180) shift += 360;
    }
    result.push([longitude + shift, latitude]);
  });
  return result;
}

/** A ring that goes once round a pole (its longitudes gain ±360) is closed along that pole. */
function closeAroundPole(ring: Ring): Ring {
  const first = ring[0];
  const last = ring[ring.length - 1];
  if (Math.abs(last[0] - first[0]) < 180) return ring;
  const pole = ring.reduce((sum, point) => sum + point[1], 0) < 0 ? -90 : 90;
  return [...ring.slice(0, -1), last, [last[0], pole], [first[0], pole], first];
}

/** Twice the ring's signed area in degrees²; 0 for a ring that encloses nothing. */
function ringArea(ring: Ring): number {
  let sum = 0;
  for (let index = 1; index < ring.length; index += 1) {
    sum += (ring[index][0] - ring[index - 1][0]) * (ring[index][1] + ring[index - 1][1]);
  }
  return sum;
}

/** The part of a closed ring on one side of the meridian `limit` (Sutherland–Hodgman). */
function clipRing(ring: Ring, limit: number, keepEast: boolean): Ring {
  const inside = (point: Position) => (keepEast ? point[0] >= limit : point[0] <= limit);
  const result: Ring = [];
  for (let index = 0; index < ring.length - 1; index += 1) {
    const from = ring[index];
    const to = ring[index + 1];
    if (inside(from)) result.push(from);
    if (inside(from) !== inside(to)) {
      const t = (limit - from[0]) / (to[0] - from[0]);
      result.push([limit, from[1] + t * (to[1] - from[1])]);
    }
  }
  if (result.length > 0) result.push(result[0]);
  return result;
}

function shiftRing(ring: Ring, by: number): Ring {
  return ring.map(([longitude, latitude]) => [longitude + by, latitude]);
}

function mean(ring: Ring): number {
  return ring.reduce((sum, point) => sum + point[0], 0) / ring.length;
}

function crossesMeridian(ring: Ring): boolean {
  return ring.some((point, index) => index > 0 && Math.abs(point[0] - ring[index - 1][0]) > 180);
}

/** The polygon cut into pieces that each lie within −180…180, with their holes. */
export function cutPolygon(polygon: Polygon): Polygon[] {
  // Nearly every polygon crosses neither the meridian nor a pole and is kept as it is.
  if (!polygon.some(crossesMeridian)) return [polygon];
  const rings = polygon
    // A ring along the pole itself (Antarctica's) is off a flat map: the coast, closed along the pole, outlines the land.
    .filter((ring) => !ring.every(([, latitude]) => Math.abs(latitude) > 89.9))
    .map((ring) => closeAroundPole(unwrap(ring)));
  const [outer, ...holes] = rings;
  if (!outer) return [];
  const centre = mean(outer);
  // Holes are moved to the copy of the globe their outer ring was unwrapped into.
  const alignedHoles = holes.map((hole) => shiftRing(hole, 360 * Math.round((centre - mean(hole)) / 360)));
  const pieces: Polygon[] = [];
  for (const copy of [-360, 0, 360]) {
    const cut = (ring: Ring) => clipRing(clipRing(shiftRing(ring, copy), -180, true), 180, false);
    const piece = cut(outer);
    if (piece.length < 4 || Math.abs(ringArea(piece)) < 1e-9) continue;
    pieces.push([piece, ...alignedHoles.map(cut).filter((hole) => hole.length >= 4)]);
  }
  return pieces;
}

/** The line cut where it crosses the 180th meridian, each part ending on the meridian. */
export function cutLine(line: Ring): Ring[] {
  const parts: Ring[] = [];
  let part: Ring = [];
  line.forEach((point, index) => {
    const previous = line[index - 1];
    if (previous && Math.abs(point[0] - previous[0]) > 180) {
      const edge = previous[0] > 0 ? 180 : -180;
      const across = point[0] + (edge > 0 ? 360 : -360);
      const latitude = previous[1] + ((edge - previous[0]) / (across - previous[0])) * (point[1] - previous[1]);
      part.push([edge, latitude]);
      parts.push(part);
      part = [[-edge, latitude]];
    }
    part.push(point);
  });
  parts.push(part);
  return parts.filter((piece) => piece.length >= 2);
}

export interface WorldOutline {
  land: FeatureCollection<MultiPolygon>;
  /** The lines between countries. */
  borders: FeatureCollection<MultiLineString>;
  /** The coasts (lines that belong to one country only). */
  coasts: FeatureCollection<MultiLineString>;
}

function lines(coordinates: Ring[]): FeatureCollection<MultiLineString> {
  const geometry: MultiLineString = { type: 'MultiLineString', coordinates: coordinates.flatMap(cutLine) };
  return { type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry }] };
}

/** The countries of a world-atlas topology as flat-map land, borders and coasts. */
export function worldOutline(world: Topology<{ countries: GeometryCollection }>): WorldOutline {
  const countries = feature(world, world.objects.countries);
  const land: Array<Feature<MultiPolygon>> = [];
  for (const country of countries.features) {
    const geometry = country.geometry;
    const polygons =
      geometry.type === 'Polygon'
        ? [geometry.coordinates]
        : geometry.type === 'MultiPolygon'
          ? geometry.coordinates
          : [];
    land.push({
      type: 'Feature',
      properties: {},
      geometry: { type: 'MultiPolygon', coordinates: polygons.flatMap(cutPolygon) },
    });
  }
  return {
    land: { type: 'FeatureCollection', features: land },
    borders: lines(mesh(world, world.objects.countries, (a, b) => a !== b).coordinates),
    coasts: lines(mesh(world, world.objects.countries, (a, b) => a === b).coordinates),
  };
}
