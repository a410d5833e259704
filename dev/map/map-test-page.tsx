// One card with the floating map, the camera's place, the last place found and the controls.
import { ThemeVars, useIsDark } from '#cs_resource/constant/theme-extensions.ts';
import { usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { fixText, type Location, type PoiModel } from '#plugin_basic/engine/map/base/location.ts';
import type { AMapService } from '#plugin_basic/engine/map/base/map-service.ts';
import {
  AMapFloatingWidget,
  type AMapFloatingWidgetState,
  DEFAULT_CENTER,
} from '#plugin_basic/engine/map/floating-map.tsx';
import { MapConfig } from '#plugin_basic/engine/map/map-config.ts';
import { useEffect, useRef, useState } from 'react';

const TEXTS = {
  en: {
    title: 'Map',
    map: 'Map of the place',
    provider: 'Map service',
    camera: 'Map centre',
    place: 'Place',
    none: 'None yet',
    locate: 'Locate me',
    lookUp: 'Address of the map centre',
    shanghai: 'Go to Shanghai',
    hide: 'Remove the map',
    show: 'Show the map',
    locating: 'Locating…',
    looking: 'Looking up the address…',
    lookupFailed: 'The address could not be found.',
    located: 'Location found.',
    found: 'Address found.',
    timedOut: 'Locating timed out. Please try again.',
    noFix: 'Your position could not be found. Please try again.',
  },
  zh: {
    title: '地图',
    map: '位置地图',
    provider: '地图服务',
    camera: '地图中心',
    place: '地点',
    none: '暂无',
    locate: '定位到我',
    lookUp: '查询地图中心地址',
    shanghai: '前往上海',
    hide: '移除地图',
    show: '显示地图',
    locating: '正在定位…',
    looking: '正在查询地址…',
    lookupFailed: '未能找到该地址。',
    located: '已定位。',
    found: '已找到地址。',
    timedOut: '定位超时，请重试',
    noFix: '无法获取当前位置，请重试',
  },
} as const;

type Texts = Record<keyof (typeof TEXTS)['en'], string>;

function texts(): Texts {
  const lang = String(window.__devHost?.nativeData.currentLanguage ?? 'en');
  return lang.startsWith('zh') ? TEXTS.zh : TEXTS.en;
}

const SHANGHAI: Location = { latitude: 31.2304, longitude: 121.4737 };

function Row({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={{ display: 'flex', gap: 8, padding: '6px 0', fontSize: 14, lineHeight: '20px' }}>
      <span style={{ color: ThemeVars.textSecondary, flex: '0 0 96px' }}>{label}</span>
      <span data-testid={testId} style={{ color: ThemeVars.textPrimary, flex: 1, wordBreak: 'break-word' }}>
        {value}
      </span>
    </div>
  );
}

export function MapTestPage() {
  const t = texts();
  const dark = useIsDark();
  const context = usePageContext();
  const map = useRef<AMapFloatingWidgetState | null>(null);
  const service = useRef<AMapService | null>(null);
  const [shown, setShown] = useState(true);
  const [ready, setReady] = useState(false);
  const [camera, setCamera] = useState<Location>(DEFAULT_CENTER);
  const [place, setPlace] = useState<PoiModel | null>(null);
  const [status, setStatus] = useState('');

  useEffect(
    () => () => {
      service.current?.stopLocation();
    },
    [],
  );

  const locate = () => {
    service.current?.stopLocation();
    const s = MapConfig.getMapService();
    s.init();
    service.current = s;
    setStatus(t.locating);
    s.startLocation(
      context,
      (p) => {
        if (!context.mounted) return;
        setPlace(p);
        setStatus(t.located);
        map.current?.moveToLocation(p.location);
      },
      (reason) => {
        if (context.mounted) setStatus(reason === 'timeout' ? t.timedOut : t.noFix);
      },
    );
  };

  const lookUp = () => {
    setStatus(t.looking);
    map.current?.getAddressInfo(
      camera,
      (p) => {
        if (!context.mounted) return;
        setPlace(p);
        setStatus(t.found);
      },
      () => {
        if (context.mounted) setStatus(t.lookupFailed);
      },
    );
  };

  return (
    <main
      data-testid="map-page"
      style={{
        minHeight: '100%',
        background: ThemeVars.backgroundColor,
        padding: '0 0 24px',
        boxSizing: 'border-box',
      }}
    >
      <h1 style={{ margin: 0, padding: '14px 16px', fontSize: 18, color: ThemeVars.onBackground }}>
        {t.title}
      </h1>
      <section
        style={{ margin: '0 16px', padding: 16, borderRadius: 12, background: ThemeVars.surface }}
        aria-label={t.map}
      >
        <div
          style={{
            position: 'relative',
            height: 178,
            marginBottom: 12,
            borderRadius: 8,
            overflow: 'hidden',
            background: '#EEEEEE',
          }}
        >
          {shown ? (
            <AMapFloatingWidget
              ref={map}
              label={t.map}
              onCameraMove={setCamera}
              onMapCreated={() => setReady(true)}
            />
          ) : null}
          {shown && ready ? (
            <svg
              aria-hidden="true"
              data-testid="map-pin"
              width="30"
              height="30"
              viewBox="0 0 24 24"
              style={{
                position: 'absolute',
                left: 'calc(50% - 15px)',
                top: 'calc(50% - 30px)',
                zIndex: 1000,
                pointerEvents: 'none',
              }}
            >
              <path
                fill="#0076FE"
                d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5Z"
              />
            </svg>
          ) : null}
        </div>
        <Row label={t.provider} value={MapConfig.isAMap ? 'AMap' : 'Google'} testId="map-provider" />
        <Row label={t.camera} value={fixText(camera)} testId="map-camera" />
        <Row label={t.place} value={place?.address ?? t.none} testId="map-place" />
        <p
          role="status"
          data-testid="map-status"
          style={{ minHeight: 20, margin: '4px 0 12px', fontSize: 14, color: ThemeVars.textPrimary }}
        >
          {status}
        </p>
        <div style={{ display: 'grid', gap: 10 }}>
          <MyButton
            testId="map-locate"
            height={44}
            child={t.locate}
            // On the white card the raised button takes the surfaces' accent in both themes (the
            // button swaps its pair in the dark theme).
            backgroundColor={dark ? ThemeVars.onAccent : ThemeVars.accent}
            textColor={dark ? ThemeVars.accent : ThemeVars.onAccent}
            onPressed={locate}
          />
          <MyButton testId="map-lookup" height={44} isOutline child={t.lookUp} onPressed={lookUp} />
          <MyButton
            testId="map-shanghai"
            height={44}
            isOutline
            child={t.shanghai}
            onPressed={() => map.current?.moveToLocation(SHANGHAI)}
          />
          <MyButton
            testId="map-toggle"
            height={44}
            isOutline
            child={shown ? t.hide : t.show}
            onPressed={() => {
              setReady(false);
              setShown((s) => !s);
            }}
          />
        </div>
      </section>
    </main>
  );
}
