// The map vendors. Text form: "MapProvider." + the name.
export enum MapProvider {
  amap = 'amap',
  googleMaps = 'googleMaps',
}

export function providerIndex(p: MapProvider): number {
  return p === MapProvider.amap ? 0 : 1;
}
