import { Map as MapLibreMap, NavigationControl, setWorkerUrl, type StyleSpecification } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { useEffect, useRef } from 'react';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import worldUrl from 'world-atlas/countries-50m.json?url';
import { config } from '../../../config';
import { greenLight, greyWhite, hintgrey, primaryColor, whiteColor } from '../../../utils/colors';
import { initialCamera, type MapController } from '../model/map_camera';

setWorkerUrl(workerUrl);

export interface MapViewProps {
  /** Called once, when the map can move its camera. */
  onMapCreated: (controller: MapController) => void;
  /** Points drawn on the map (the cities of the list), as longitude/latitude pairs. */
  points: ReadonlyArray<[number, number]>;
}

/** The world's countries from the bundled Natural Earth outline, with the given points; no network needed. */
async function offlineStyle(points: ReadonlyArray<[number, number]>): Promise<StyleSpecification> {
  const response = await fetch(worldUrl);
  const world = (await response.json()) as Topology<{ countries: GeometryCollection }>;
  const countries = feature(world, world.objects.countries);
  return {
    version: 8,
    sources: {
      countries: { type: 'geojson', data: countries },
      points: {
        type: 'geojson',
        data: {
          type: 'FeatureCollection',
          features: points.map((coordinates) => ({ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [...coordinates] } })),
        },
      },
    },
    layers: [
      { id: 'sea', type: 'background', paint: { 'background-color': greenLight } },
      { id: 'land', type: 'fill', source: 'countries', paint: { 'fill-color': whiteColor } },
      { id: 'borders', type: 'line', source: 'countries', paint: { 'line-color': greyWhite, 'line-width': 1 } },
      {
        id: 'points',
        type: 'circle',
        source: 'points',
        paint: { 'circle-radius': 4, 'circle-color': primaryColor, 'circle-stroke-color': hintgrey, 'circle-stroke-width': 1 },
      },
    ],
  };
}

/**
 * The map of the city choice: it opens at latitude 0, longitude 0, zoom 7, with
 * a compass and zoom buttons, and moves its camera when asked. Online tiles are
 * used only when a style address is configured.
 */
export default function MapView({ onMapCreated, points }: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const created = useRef(onMapCreated);
  const pointList = useRef(points);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let map: MapLibreMap | undefined;
    let removed = false;
    const styleReady = config.mapStyleUrl ? Promise.resolve(config.mapStyleUrl) : offlineStyle(pointList.current);
    styleReady
      .then((style) => {
        if (removed) return;
        map = new MapLibreMap({
          container: element,
          style,
          center: [initialCamera.longitude, initialCamera.latitude],
          zoom: initialCamera.zoom,
          attributionControl: false,
          // The device position is never drawn; taps on the map do nothing.
        });
        map.addControl(new NavigationControl({ showCompass: true, showZoom: true, visualizePitch: true }), 'bottom-left');
        const ready = map;
        ready.once('load', () => {
          element.dataset.ready = 'true';
          created.current({
            moveCamera: (target) =>
              ready.flyTo({
                center: [target.longitude, target.latitude],
                zoom: target.zoom,
                bearing: target.bearing,
                pitch: target.tilt,
                maxDuration: 1500,
              }),
          });
        });
      })
      .catch((error: unknown) => console.error('map:', error));
    return () => {
      removed = true;
      map?.remove();
    };
  }, []);

  return (
    <div className="qv-map">
      <div ref={container} className="qv-map__canvas" data-testid="map" />
    </div>
  );
}
