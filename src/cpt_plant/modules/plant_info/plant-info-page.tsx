// The plant creation form: name, capacity, address, time zone and owner, then "create".
import { type CSSProperties, useState } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { clock } from '#cs_resource/utils/clock.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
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
import { MapConfig, type NoFixReason, type PoiModel } from '#plugin_basic/engine/map/map-engine.ts';
import { ErrorLine } from '#cs_resource/widgets/form/xb-text-input.tsx';
import type { PlantForm } from '../../repository/plant-api.ts';
import { PlantIcon } from '../../widget/plant-icons.tsx';
import { plantStyles } from '../../widget/plant-styles.ts';
import {
  COUNTRIES,
  COUNTRY_NAME_KEYS,
  type Locate,
  PlantInfoController,
  TIMEZONES,
} from './plant-info-controller.ts';

// Runs when the module is first imported, so before the page renders; the class on the locate
// button, HIT_CLASS, comes from the same module.
ensureKitStyles();

/**
 * 30 seconds for the whole attempt: the timer starts before the service is initialised, so time
 * spent on the permission question counts too.
 */
const LOCATE_TIMEOUT_MS = 30_000;

/**
 * The phone's place from the map engine's location service, which asks for the location
 * permission first and answers the street address of the fix; nothing within the time limit
 * leaves the street field as typed.
 */
function mapLocate(context: PageContext): Locate {
  // Each call makes its own promise, timer and `done` flag. The promise resolves with null when
  // there is no place and is not meant to reject, because the page's tap handler has no catch.
  return () =>
    new Promise((resolve) => {
      const service = MapConfig.getMapService();
      let done = false;
      // The single way out for a fix, a reported failure, the timeout and an exception. The first
      // one wins: `done` makes later calls do nothing, so a fix arriving after the timeout neither
      // shows a second message nor changes the result. It also clears the timer and stops the
      // location service.
      const finish = (place: PoiModel | null, noFix?: NoFixReason) => {
        if (done) return;
        done = true;
        clock.clearTimeout(timer);
        service.stopLocation();
        // The street stays as typed; the user is told why nothing came.
        if (noFix) Toast.show(qovTr(noFix === 'timeout' ? 'plant_locateTimedOut' : 'plant_locateFailed'));
        resolve(place ? { ...place.location, address: place.address } : null);
      };
      // Must come before startLocation: `finish` reads `timer`, and a callback that fired at once
      // would otherwise hit the constant before it is set.
      const timer = clock.setTimeout(() => finish(null, 'timeout'), LOCATE_TIMEOUT_MS);
      try {
        service.init();
        service.startLocation(context, finish, (reason) => finish(null, reason));
      } catch {
        // An exception from init or startLocation ends as null like a missing fix. Uncaught, it
        // would reject the promise and leave the timer running.
        finish(null);
      }
    });
}

/** A country value as the user reads it; the value itself is what the form sends. */
const countryName = (value: string) => {
  // The cast lets any text be looked up; a value outside the table gives undefined and is shown as
  // it is.
  const key = COUNTRY_NAME_KEYS[value as keyof typeof COUNTRY_NAME_KEYS];
  return key ? qovTr(key) : value;
};

/** A whole-hour offset ("1", "-12") as a zone name: UTC+1, UTC−12, UTC for 0. */
const zoneName = (offset: string) => {
  // Text that is no whole number is returned unchanged. For "-12", n is -12 and `-n` gives 12, so
  // the typographic minus stands in front of plain digits; "1" becomes "+1", and "0" passes an
  // empty text to the translation.
  const n = Number(offset);
  if (!Number.isInteger(n)) return offset;
  return qovTr('plant_timezoneOffset', [n === 0 ? '' : n > 0 ? `+${n}` : `−${-n}`]);
};

/**
 * `satisfies` checks each entry as CSS but keeps the exact keys, so a misspelt `styles.` name
 * fails to compile. The bare 44s are CSS pixels, as React adds the unit to plain numbers.
 */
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

/**
 * One text controller for each field typed by hand. Country and time zone are missing here because
 * they come from pickers, which take their shown value straight from the state.
 */
type Fields = Record<
  'plantName' | 'plantCapacity' | 'streetAddress' | 'postalCode' | 'city' | 'ownerUsername' | 'ownerEmail',
  TextEditingController
>;

/**
 * The typed text lives in two places: `fields` holds what the inputs show, c.state what is
 * validated and sent. Typing goes from input to state through `onChanged`; a change made to the
 * state alone does not reach the input by itself.
 */
function Form({ c, context, fields }: { c: PlantInfoController; context: PageContext; fields: Fields }) {
  const s = c.state;
  const err = (k: keyof PlantForm) => <ErrorLine message={s.errors[k] ?? null} />;
  // Builds one input with its error line below. With an error the input gives up its own bottom
  // margin and the error block brings the 16 instead, so the gap is not doubled. `extra` is spread
  // last and thus overrides the defaults, as the street field does with its hint text.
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
  // Both pickers report a position, not a value, so their label lists must keep the order of
  // COUNTRIES and TIMEZONES. For the time zone the position is turned back by subtracting 12:
  // position 13 gives "1", position 0 gives "-12".
  return (
    <>
      <section style={styles.box}>
        {input('plantName', qovTr('plant_plantName'), (t) => c.updatePlantName(t))}
        {input('plantCapacity', qovTr('plant_plantCapacity'), (t) => c.updatePlantCapacity(t), {
          suffixText: qovTr('plant_capacityUnit'),
          keyboardType: 'decimal',
        })}
        {MyFormBuilder.buildXbFormPicker(
          (i) => c.updateCountry(COUNTRIES[i]),
          COUNTRIES.map(countryName),
          countryName(s.country),
          {
            labelText: qovTr('plant_plantAddress'),
            tipsText: qovTr('plant_chooseCountry'),
            context,
            testId: 'plant-country',
          },
        )}
        {input('streetAddress', qovTr('plant_plantAddress'), (t) => c.updateStreetAddressText(t), {
          hintText: qovTr('plant_streetHint'),
          suffixIcon: (
            <button
              type="button"
              className={HIT_CLASS}
              aria-label={qovTr('plant_locateHere')}
              data-testid="plant-locate"
              style={styles.locate}
              // The found address shows in the field, as it is what the plant is created with.
              onClick={() =>
                void c.updateStreetAddress().then((address) => {
                  // updateStreetAddress has written the address to the state only; without this
                  // line the input would go on showing the old text. No address leaves the input
                  // alone.
                  if (address) fields.streetAddress.text = address;
                })
              }
            >
              <PlantIcon name="location" size={22} color={ThemeVars.textPrimary} />
            </button>
          ),
        })}
        {s.located && (
          // Where the phone was found, so the tap shows its effect.
          <div style={styles.mapPlace} data-testid="plant-map-place" role="status">
            {qovTr('plant_currentPosition', [s.located.latitude.toFixed(5), s.located.longitude.toFixed(5)])}
          </div>
        )}
        <div style={styles.row}>
          <div style={{ flex: 1, minWidth: 0 }}>
            {input('postalCode', qovTr('plant_postalCode'), (t) => c.updatePostalCode(t))}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            {input('city', qovTr('plant_city'), (t) => c.updateCity(t))}
          </div>
        </div>
        {MyFormBuilder.buildXbFormPicker(
          (i) => c.updateTimezone(String(i - 12)),
          TIMEZONES.map(zoneName),
          zoneName(s.timezone),
          {
            labelText: qovTr('plant_timezone'),
            tipsText: qovTr('plant_chooseTimezone'),
            context,
            testId: 'plant-timezone',
          },
        )}
      </section>
      <section style={styles.box}>
        {input('ownerUsername', qovTr('plant_ownerUsername'), (t) => c.updateOwnerUsername(t))}
        {input('ownerEmail', qovTr('plant_ownerEmail'), (t) => c.updateOwnerEmail(t), {
          keyboardType: 'email',
        })}
      </section>
      <div style={{ height: h(20) }} />
    </>
  );
}

export const PlantInfoPage = definePage<PlantInfoController>({
  controller: PlantInfoController,
  // The controller needs its locator at construction, before `build` has a page context of its
  // own, hence the root context. The second argument is left out, so the controller makes its own
  // PlantApi.
  createRawController: () => new PlantInfoController(mapLocate(rootPageContext)),
  displayName: 'PlantInfoPage',
  build: (state) => {
    const context = usePageContext();
    const s = state.controller.state;
    // The initialiser runs on the first render only, so the text controllers and what was typed
    // survive later renders. They start from the state's values at that moment.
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
        {MyAppBar.appBar(qovTr('plant_completePlantInfo'))}
        <main style={{ ...plantStyles.body, padding: 0 }}>
          {state.autoCtlGetBuilder((c) => (
            <Form c={c} context={context} fields={fields} />
          ))}
        </main>
        {state.autoCtlGetBuilder((c) => {
          // Complete means no more than "nothing blank": a capacity of "abc" still enables the
          // button, and validate in submitPlantInfo refuses it. While a create request runs, the
          // button loses its handler and is dimmed; submitPlantInfo checks `submitting` again for
          // itself.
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
                  child={<span aria-disabled={!ready || undefined}>{qovTr('plant_createPlant')}</span>}
                />
              }
            />
          );
        })}
      </div>
    );
  },
});
