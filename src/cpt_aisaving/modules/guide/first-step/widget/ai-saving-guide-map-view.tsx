// The location step's card: the plant's place on a small map with a pin, its address, the host's
// full-screen picker on a tap and re-locating by the phone's position.
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { clock } from '#cs_resource/utils/clock.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { HIT_CLASS } from '#cs_resource/widgets/common/kit-css.ts';
import { usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { WidgetExtension } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import {
  AMapFloatingWidget,
  type AMapFloatingWidgetState,
  type AMapService,
  type Location,
  MapConfig,
  type PoiModel,
} from '#plugin_basic/engine/map/map-engine.ts';
import { appEnv } from '#plugin_basic/init/app-env.ts';
import { NativeService } from '#plugin_basic/service/native-service.ts';
import { registry } from '#router/registry.ts';
import { insets, vContainer } from '../../../ai/widget/base.tsx';
import type { UserPreference } from '../model/user-preference.ts';

/**
 * The page name stepToNativePage hands to the host, so it has to match the name the host knows.
 */
export const MAP_PICKER_PAGE = 'QOVMap';

/** The picker's answer: a JSON object with real "latitude" and "longitude", maybe "address". */
export function readPickerResult(result: unknown): { location: Location; address?: string } | null {
  // Null stands for every unusable answer, so stepToNativePage needs one check only. A missing
  // host service ends here too, because its undefined result is not a string.
  if (typeof result !== 'string' || result === '') return null;
  let json: unknown;
  try {
    json = JSON.parse(result);
  } catch {
    return null;
  }
  // Valid JSON may still be null, a number or a list. The falsy test comes first because typeof
  // null is also "object".
  if (!json || typeof json !== 'object' || Array.isArray(json)) return null;
  const o = json as Record<string, unknown>;
  const { latitude, longitude } = o;
  // Numeric text is refused rather than converted: {"latitude":"52.5","longitude":13.4} gives
  // null.
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  // JSON has no NaN, but a number such as 1e999 parses to Infinity, which would pass the type test
  // above.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  // Missing and null both become undefined, which makes stepToNativePage look the address up. An
  // empty string stays a given address and starts no lookup.
  const address = o.address === undefined || o.address === null ? undefined : String(o.address);
  return { location: { latitude, longitude }, address };
}

export interface MapCardProps {
  preference: UserPreference;
  /**
   * One re-locating can call this twice: first with the position found, then with the answer of
   * the address lookup for it.
   */
  onLocationResult: (place: PoiModel) => void;
  /** Writes a place into the wizard's record (and keeps it through reloads). */
  onPlace: (
    place: Partial<
      Pick<UserPreference, 'latitude' | 'longitude' | 'address' | 'postalCode' | 'countryCode' | 'cityCode'>
    >,
  ) => void;
  onMapTouch: (down: boolean) => void;
  ref?: React.Ref<MapCardHandle>;
}

/**
 * What the parent can call on the mounted card. Given both coordinates and a non-empty address it
 * shows that place; otherwise it starts locating by the phone.
 */
export interface MapCardHandle {
  setLatitudeInfo(preference: UserPreference): void;
}

/**
 * Touches pass through the pin, so the map under it still gets drags that start on the pin.
 */
const pin: CSSProperties = { position: 'absolute', left: '50%', top: '50%', pointerEvents: 'none' };

/**
 * The place lives twice: in the card's own state, which the map and the address line show, and in
 * the wizard's record, written through onPlace. The state takes its start from the preference on
 * the first render only, so later coordinates have to come through setLatitudeInfo.
 */
export function AISavingGuideMapView2({
  preference,
  onLocationResult,
  onPlace,
  onMapTouch,
  ref,
}: MapCardProps) {
  const context = usePageContext();
  const map = useRef<AMapFloatingWidgetState | null>(null);
  // A ref and not state, so callbacks that finish after several renders, or after unmounting,
  // still read the present value.
  const alive = useRef(true);
  // Each re-locating adds its service here; without the list, unmounting could stop none of them.
  const services = useRef<AMapService[]>([]);
  const [current, setCurrent] = useState<Location>(() => ({
    latitude: preference.latitude ?? 0,
    longitude: preference.longitude ?? 0,
  }));
  const [address, setAddress] = useState<string | undefined>(preference.address);
  const [mapReady, setMapReady] = useState(false);
  // Serves as the pin's key: each new number makes React mount a fresh pin, so the animation of
  // its class starts over.
  const [bounce, setBounce] = useState(0);

  useEffect(() => {
    // Set again although the ref starts as true: in development, Strict Mode runs the cleanup and
    // then this effect again, and the card would otherwise count as gone.
    alive.current = true;
    return () => {
      alive.current = false;
      // The card's location services end with it.
      for (const s of services.current) s.stopLocation();
      services.current = [];
    };
  }, []);

  // Turns coordinates into an address through the mounted map; without a map nothing is asked. The
  // callbacks to the parent run even when the card has gone, so the wizard's record still gets the
  // place.
  const getAddress = (loc: Location) => {
    map.current?.getAddressInfo(loc, (place) => {
      onLocationResult(place);
      onPlace({
        latitude: place.location.latitude,
        longitude: place.location.longitude,
        address: place.address,
        postalCode: place.postalCode,
        countryCode: place.countryCode,
        cityCode: place.cityCode,
      });
      // A late answer does not write into a card that has gone.
      if (alive.current) setAddress(place.address);
    });
  };

  const stepToNativePage = async () => {
    const native = registry.tryFind(NativeService);
    const result = await native?.flutterToNativePage(MAP_PICKER_PAGE, undefined, true);
    // The picker may stay open for long, and the card can unmount meanwhile; its answer is then
    // dropped before the record or the map is touched.
    if (!alive.current) return;
    const picked = readPickerResult(result);
    if (!picked) return;
    setCurrent(picked.location);
    map.current?.moveToLocation(picked.location);
    // Without an address the record is not written here: the onPlace call inside getAddress does
    // it once the lookup answers.
    if (picked.address === undefined) {
      getAddress(picked.location);
      return;
    }
    setAddress(picked.address);
    onPlace({
      latitude: picked.location.latitude,
      longitude: picked.location.longitude,
      address: picked.address,
    });
    onLocationResult({ address: picked.address, location: picked.location });
  };

  // True opens the host's picker, false asks the phone for its position. The button chooses by
  // appEnv.isEmbedded, while setLatitudeInfo passes false and so opens no picker.
  const reacquire = (picker: boolean) => {
    if (picker) {
      void stepToNativePage();
      return;
    }
    const service = MapConfig.getMapService();
    // Kept before it starts, so that unmounting during the search can stop it.
    services.current.push(service);
    service.init();
    Loading.show();
    // While the card is mounted, the loading display goes after 2 s even if no position has come.
    // The search goes on, and its answer is still used.
    clock.setTimeout(() => {
      if (alive.current) Loading.dismiss();
    }, 2000);
    service.startLocation(
      context,
      (place) => {
        // These two calls stand before the check for a mounted card, so a late position still ends
        // the loading display and reaches the parent; the card's state and map are left alone.
        Loading.dismiss();
        onLocationResult(place);
        if (!alive.current) return;
        setCurrent(place.location);
        getAddress(place.location);
        map.current?.moveToLocation(place.location);
      },
      // The place stays as it was; the user is told why nothing moved.
      (reason) => {
        if (!alive.current) return;
        Toast.show(qovTr(reason === 'timeout' ? 'aisaving_aiLocateTimeout' : 'aisaving_aiLocateFailed'));
      },
    );
  };

  // Without a dependency list this runs after every render, so the handle works with the callbacks
  // of the latest render. It replaces the handle in either kind of ref, function or object.
  useEffect(() => {
    if (!ref) return;
    const handle: MapCardHandle = {
      setLatitudeInfo(p) {
        // Compared with undefined because 0 is a real coordinate: latitude 0, longitude 32.5 and
        // address "A" are shown as they are. With an empty address the same place starts a new
        // search.
        if (p.latitude !== undefined && p.longitude !== undefined && p.address) {
          const loc = { latitude: p.latitude, longitude: p.longitude };
          setCurrent(loc);
          setAddress(p.address);
          // The map is looked up when the 500 ms are over, not when the call comes in, so one
          // mounted in between still gets the move.
          clock.setTimeout(() => {
            if (alive.current) map.current?.moveToLocation(loc);
          }, 500);
        } else {
          reacquire(false);
        }
      },
    };
    if (typeof ref === 'function') ref(handle);
    else (ref as React.RefObject<MapCardHandle | null>).current = handle;
  });

  // The card's own address goes first, then the one in the preference. An empty string counts as
  // an address here and does not fall through.
  const shown = address ?? preference.address ?? '';
  return vContainer({
    testId: 'map-card',
    margin: insets(h(12.5), w(16), h(12.5), w(16)),
    child: (
      <>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <h2
            style={{
              margin: 0,
              maxWidth: w(280),
              fontSize: sp(16),
              fontWeight: 500,
              color: ThemeVars.textPrimary,
            }}
          >
            {`1、${qovTr('aisaving_aiSavingPlantLocation')}`}
          </h2>
          <button
            type="button"
            aria-label={qovTr('aisaving_aiSavingPlantLocationTip')}
            className={HIT_CLASS}
            onClick={() =>
              WidgetExtension.showTipsDialog(context, qovTr('aisaving_aiSavingPlantLocationTip'))
            }
            style={{
              border: 'none',
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
              display: 'inline-flex',
            }}
          >
            <svg viewBox="0 0 16 16" aria-hidden="true" style={{ width: w(16), height: h(16) }}>
              <circle cx="8" cy="8" r="7" fill="none" stroke="#86909C" strokeWidth="1.3" />
              <path
                d="M6.2 6.2a1.8 1.8 0 1 1 2.6 1.6c-.6.3-.8.7-.8 1.2v.4M8 11.6v.2"
                fill="none"
                stroke="#86909C"
                strokeWidth="1.3"
                strokeLinecap="round"
              />
            </svg>
          </button>
        </div>
        <div
          data-testid="map-section"
          onPointerDown={() => onMapTouch(true)}
          onPointerUp={() => onMapTouch(false)}
          onPointerCancel={() => onMapTouch(false)}
          onClick={() => {
            // Outside the host a tap on the map opens nothing; dragging still reports through
            // onMapTouch.
            if (appEnv.isEmbedded) void stepToNativePage();
          }}
          style={{
            position: 'relative',
            height: h(178),
            margin: `${h(12)} 0`,
            background: ThemeVars.backgroundColor,
            borderRadius: r(8),
            overflow: 'hidden',
          }}
        >
          <div style={{ position: 'absolute', inset: 0, background: '#EEEEEE', borderRadius: r(8) }} />
          <div style={{ position: 'absolute', inset: 0, borderRadius: r(8), overflow: 'hidden' }}>
            <AMapFloatingWidget
              ref={map}
              location={current}
              label={qovTr('aisaving_aiSavingPlantLocation')}
              onCameraMove={() => setBounce((b) => b + 1)}
              onMapCreated={() => {
                // The pin is held back until the map exists, so it does not float over the grey
                // placeholder.
                setMapReady(true);
                setBounce((b) => b + 1);
              }}
            />
          </div>
          {mapReady && (
            <svg
              key={bounce}
              data-testid="map-pin"
              viewBox="0 0 24 24"
              aria-hidden="true"
              className="qov-scale-in"
              style={{ ...pin, width: r(30), height: r(30), transform: 'translate(-50%, -100%)' }}
            >
              <path
                d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
                fill="#0076FE"
              />
            </svg>
          )}
        </div>
        <p
          data-testid="map-address"
          style={{
            margin: `${h(8)} 0`,
            fontSize: sp(14),
            color: ThemeVars.textPrimary,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {`${qovTr('resource_address')}：${shown}`}
        </p>
        <div style={{ height: h(16) }} />
        <MyButton
          testId="map-relocate"
          isOutline
          height={40}
          borderRadius={8}
          borderColor="#181D27"
          backgroundColor="#181D27"
          style={{ width: '100%' }}
          onPressed={() => reacquire(appEnv.isEmbedded)}
          child={qovTr('aisaving_aiReLocation')}
        />
      </>
    ),
  });
}
