// The map's own world: land and country borders of a small world atlas, drawn under any tiles, so
// that a map is never a blank pane on a machine without a tile server. Loads only with a map.
import type { FeatureCollection, Geometry, MultiLineString } from 'geojson';
import { feature, mesh } from 'topojson-client';

// The atlas's shapes, as the TopoJSON reader names them.
type Topology = Parameters<typeof mesh>[0];
type GeometryCollection = Extract<NonNullable<Parameters<typeof mesh>[1]>, { type: 'GeometryCollection' }>;

export type WorldAtlas = Topology & { objects: { countries: GeometryCollection; land: GeometryCollection } };

export interface BaseMapShapes {
  land: FeatureCollection<Geometry>;
  /** Borders between two countries; coasts are the land's own outline. */
  borders: MultiLineString;
}

export function baseMapShapes(atlas: WorldAtlas): BaseMapShapes {
  return {
    land: feature(atlas, atlas.objects.land),
    borders: mesh(atlas, atlas.objects.countries, (a, b) => a !== b),
  };
}

export const BASE_MAP_COLOURS = { land: '#F4F1EA', coast: '#9AA3AE', border: '#C2C7CF' } as const;
/** The same world on the dark theme's sea, so that a dark page does not hold a bright map. */
export const BASE_MAP_DARK_COLOURS = { land: '#2A313C', coast: '#5F6977', border: '#48515E' } as const;

export async function loadWorldAtlas(): Promise<WorldAtlas> {
  const atlas = await import('world-atlas/countries-110m.json');
  return (atlas.default ?? atlas) as unknown as WorldAtlas;
}
