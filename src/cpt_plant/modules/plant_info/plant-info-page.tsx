// The plant creation form: name, capacity, address, time zone and owner, then "create".
import { type CSSProperties, useState } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { PermissionUtil } from '#cs_resource/utils/permission-util.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyBottomButtons } from '#cs_resource/widgets/app-bar/my-bottom-buttons.tsx';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { TextEditingController } from '#cs_resource/widgets/common/controllers.ts';
import { ensureKitStyles, HIT_CLASS } from '#cs_resource/widgets/common/kit-css.ts';
import {
  type PageContext,
  rootPageContext,
  usePageContext,
} from '#cs_resource/widgets/common/page-context.ts';
import { MyFormBuilder } from '#cs_resource/widgets/form/my-form-builder.tsx';
import { ErrorLine } from '#cs_resource/widgets/form/xb-text-input.tsx';
import type { PlantForm } from '../../repository/plant-api.ts';
import { PlantIcon } from '../../widget/plant-icons.tsx';
import { plantStyles } from '../../widget/plant-styles.ts';
import { COUNTRIES, type Locate, PlantInfoController, TIMEZONES } from './plant-info-controller.ts';

ensureKitStyles();

const LOCATE_TIMEOUT_MS = 10_000;

/**
 * The phone's position after the location permission. The street address for it is the map
 * engine's reverse geocoding (plugin_basic/engine/map), which is not wired here yet: until it is,
 * the page shows the position's coordinates and leaves the street field as typed.
 */
function browserLocate(context: PageContext): Locate {
  return () =>
    new Promise((resolve) => {
      void PermissionUtil.handleLocationPermission(context, (granted) => {
        if (!granted || !navigator.geolocation) {
          resolve(null);
          return;
        }
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          () => resolve(null),
          { timeout: LOCATE_TIMEOUT_MS, maximumAge: 60_000 },
        );
      }).catch(() => resolve(null));
    });
}

const styles = {
  box: { ...plantStyles.card, display: 'flex', flexDirection: 'column' },
  row: { display: 'flex', gap: w(15) },
  locate: {
    minWidth: 44,
    minHeight: 44,
    border: 'none',
    background: 'transparent',
    color: ThemeVars.textPrimary,
    cursor: 'pointer',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mapPlace: {
    border: `1px dashed ${ThemeVars.divider}`,
    borderRadius: r(8),
    padding: `${h(10)} ${w(12)}`,
    margin: `0 0 ${h(16)}`,
    fontSize: sp(13),
    color: ThemeVars.textSecondary,
  },
} satisfies Record<string, CSSProperties>;

type Fields = Record<
  'plantName' | 'plantCapacity' | 'streetAddress' | 'postalCode' | 'city' | 'ownerUsername' | 'ownerEmail',
  TextEditingController
>;

function Form({ c, context, fields }: { c: PlantInfoController; context: PageContext; fields: Fields }) {
  const s = c.state;
  const err = (k: keyof PlantForm) => <ErrorLine message={s.errors[k] ?? null} />;
  const input = (
    key: keyof Fields,
    label: string,
    onChanged: (t: string) => void,
    extra: Parameters<typeof MyFormBuilder.buildXbTextInput>[1] = {},
  ) => (
    <div>
      {MyFormBuilder.buildXbTextInput(context, {
        labelText: label,
        hintText: qovTr('resource_pleaseFill'),
        controller: fields[key],
        onChanged,
        testId: `plant-${key}`,
        isMarginBottom: !s.errors[key],
        ...extra,
      })}
      {s.errors[key] && <div style={{ marginBottom: h(16) }}>{err(key)}</div>}
    </div>
  );
  return (
    <>
      <section style={styles.box}>
        {input('plantName', '电站名称', (t) => c.updatePlantName(t))}
        {input('plantCapacity', '电站容量', (t) => c.updatePlantCapacity(t), {
          suffixText: 'kwp',
          keyboardType: 'decimal',
        })}
        {MyFormBuilder.buildXbFormPicker((i) => c.updateCountry(COUNTRIES[i]), COUNTRIES, s.country, {
          labelText: '电站地址',
          tipsText: '请选择国家',
          context,
          testId: 'plant-country',
        })}
        {input('streetAddress', '电站地址', (t) => c.updateStreetAddressText(t), {
          hintText: '请输入街道名称、房号',
          suffixIcon: (
            <button
              type="button"
              className={HIT_CLASS}
              aria-label="定位当前位置"
              data-testid="plant-locate"
              style={styles.locate}
              onClick={() => void c.updateStreetAddress()}
            >
              <PlantIcon name="location" size={22} color={ThemeVars.textPrimary} />
            </button>
          ),
        })}
        {s.located && (
          // Where the map view will stand: for now the located position as text.
          <div style={styles.mapPlace} data-testid="plant-map-place" role="status">
            当前位置：{s.located.latitude.toFixed(5)}, {s.located.longitude.toFixed(5)}
          </div>
        )}
        <div style={styles.row}>
          <div style={{ flex: 1, minWidth: 0 }}>
            {input('postalCode', '邮编', (t) => c.updatePostalCode(t))}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>{input('city', '城市', (t) => c.updateCity(t))}</div>
        </div>
        {MyFormBuilder.buildXbFormPicker((i) => c.updateTimezone(String(i - 12)), TIMEZONES, s.timezone, {
          labelText: '时区',
          tipsText: '请选择时区',
          context,
          testId: 'plant-timezone',
        })}
      </section>
      <section style={styles.box}>
        {input('ownerUsername', '业主用户名', (t) => c.updateOwnerUsername(t))}
        {input('ownerEmail', '业主联系邮箱', (t) => c.updateOwnerEmail(t), { keyboardType: 'email' })}
      </section>
      <div style={{ height: h(20) }} />
    </>
  );
}

export const PlantInfoPage = definePage<PlantInfoController>({
  controller: PlantInfoController,
  createRawController: () => new PlantInfoController(browserLocate(rootPageContext)),
  displayName: 'PlantInfoPage',
  build: (state) => {
    const context = usePageContext();
    const s = state.controller.state;
    const [fields] = useState<Fields>(() => ({
      plantName: new TextEditingController(s.plantName),
      plantCapacity: new TextEditingController(s.plantCapacity),
      streetAddress: new TextEditingController(s.streetAddress),
      postalCode: new TextEditingController(s.postalCode),
      city: new TextEditingController(s.city),
      ownerUsername: new TextEditingController(s.ownerUsername),
      ownerEmail: new TextEditingController(s.ownerEmail),
    }));
    return (
      <div style={plantStyles.page}>
        {MyAppBar.appBar('完善电站信息')}
        <main style={{ ...plantStyles.body, padding: 0 }}>
          {state.autoCtlGetBuilder((c) => (
            <Form c={c} context={context} fields={fields} />
          ))}
        </main>
        {state.autoCtlGetBuilder((c) => {
          const ready = c.isComplete && !c.state.submitting;
          return (
            <MyBottomButtons
              child={
                <MyButton
                  testId="plant-create"
                  height={50}
                  isLoading={c.state.submitting}
                  style={{ ...plantStyles.fullButton, opacity: ready ? 1 : 0.5 }}
                  onPressed={ready ? () => c.submitPlantInfo() : undefined}
                  child={<span aria-disabled={!ready || undefined}>确定创建电站</span>}
                />
              }
            />
          );
        })}
      </div>
    );
  },
});
