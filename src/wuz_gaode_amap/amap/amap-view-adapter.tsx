// The map view in the shape the map engine places it.
import type { AmapViewProps } from '#plugin_basic/engine/map/base/amap-plugin-port.ts';
import { useCallback, useMemo } from 'react';
import type { AMapController } from './amap-controller.ts';
import { AmapWidget } from './amap-widget.tsx';
import { CameraPosition, CameraUpdate, LatLng } from './records.ts';

export function AmapEngineView({ target, zoom, onMapCreated, onCameraMoveEnd }: AmapViewProps) {
  // The first camera only; later moves go through the handle.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the initial camera is read once, at creation
  const initial = useMemo(() => new CameraPosition(new LatLng(target.latitude, target.longitude), zoom), []);
  const created = useCallback(
    (c: AMapController) =>
      onMapCreated({
        moveCamera: (to, z) => {
          const p = new LatLng(to.latitude, to.longitude);
          c.moveCamera(z === undefined ? CameraUpdate.newLatLng(p) : CameraUpdate.newLatLngZoom(p, z));
        },
      }),
    [onMapCreated],
  );
  const moveEnd = useCallback(
    (p: CameraPosition) => onCameraMoveEnd({ latitude: p.target.latitude, longitude: p.target.longitude }),
    [onCameraMoveEnd],
  );
  return <AmapWidget initialCameraPosition={initial} onMapCreated={created} onCameraMoveEnd={moveEnd} />;
}
