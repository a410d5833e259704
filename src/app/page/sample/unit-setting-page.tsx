// Unit settings: unit system, temperature unit and time format, chosen from sheets; kept only
// while the page lives.
import { useState } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { clock } from '#cs_resource/utils/clock.ts';
import { FormatUtils } from '#cs_resource/utils/format-utils.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { ActionSheet } from '#cs_resource/widgets/dialog/action-sheet.tsx';
import { WidgetExtension } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import { InfoRow } from './sample-parts.tsx';

/** Each choice with the translation key of its name. */
export const UNITS: ReadonlyMap<string, string> = new Map([
  ['metric', 'resource_unitMetric'],
  ['imperial', 'resource_unitImperial'],
  ['us_customary', 'resource_unitUsCustomary'],
]);
export const TEMPERATURE_UNITS: ReadonlyMap<string, string> = new Map([
  ['Celsius', 'resource_unitCelsius'],
  ['Fahrenheit', 'resource_unitFahrenheit'],
]);
/**
 * The values are the date patterns themselves: the sheet lists them unchanged and the page formats
 * the current time with them. They must differ from each other, because a choice is traced back to
 * its key by this text.
 */
export const TIME_FORMATS: ReadonlyMap<string, string> = new Map([
  ['mdy_hms', 'MM-dd-yyyy HH:mm:ss'],
  ['dmy_hms', 'dd-MM-yyyy HH:mm:ss'],
  ['ymd_hms_u', 'yyyy/MM/dd HH:mm:ss'],
  ['ymd_hms', 'yyyy-MM-dd HH:mm:ss'],
]);

/** The shown name of a choice: the time formats are shown as they are, the others translated. */
const nameOf = (table: ReadonlyMap<string, string>, key: string): string | undefined => {
  const v = table.get(key);
  // The time formats are recognised by object identity, so a copy of that map would have its
  // patterns sent through qovTr. An unknown key gives undefined and is not translated.
  return v === undefined || table === TIME_FORMATS ? v : qovTr(v);
};

/** The key whose shown name was chosen; the current key when none has it. */
export function keyOfText(table: ReadonlyMap<string, string>, text: string, current: string): string {
  // The first match wins, so two entries with the same shown name would both lead to the earlier
  // key. For example, 'dd-MM-yyyy HH:mm:ss' in TIME_FORMATS gives 'dmy_hms'.
  for (const k of table.keys()) if (nameOf(table, k) === text) return k;
  return current;
}

/**
 * The three choices are separate states holding keys, not shown names, so the names can be
 * translated afresh on each render.
 */
export function UnitSettingPage() {
  const context = usePageContext();
  const [unit, setUnit] = useState('metric');
  const [temperature, setTemperature] = useState('Celsius');
  const [timeFormat, setTimeFormat] = useState('ymd_hms_u');
  // One sheet serves all three rows; the caller supplies the table, the current key and the
  // setter. The sheet reports the chosen text and not its key, hence the way back through
  // keyOfText.
  const choose = (table: ReadonlyMap<string, string>, current: string, set: (k: string) => void) =>
    WidgetExtension.showCupertinoModalPopupFunction(context, () => (
      <ActionSheet
        actions={[...table.keys()].map((k) => nameOf(table, k) ?? k)}
        selected={nameOf(table, current)}
        onSelected={(text) => {
          // If the text matches no entry, this sets the key that was current when the sheet
          // opened, so the choice stays as it was.
          set(keyOfText(table, text, current));
        }}
      />
    ));
  // The time row shows the present moment in the chosen format as a live example. It is read
  // during rendering, so it does not tick but moves on with the next render. The fallback pattern
  // equals that of the initial key.
  const now = FormatUtils.formatDataTime(clock.now(), TIME_FORMATS.get(timeFormat) ?? 'yyyy/MM/dd HH:mm:ss');
  return (
    <div style={{ minHeight: '100%', background: ThemeVars.backgroundColor }}>
      {MyAppBar.appBar(qovTr('resource_unitSettings'))}
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <InfoRow
          testId="unit-row"
          label={qovTr('resource_unit')}
          value={nameOf(UNITS, unit)}
          onTap={() => choose(UNITS, unit, setUnit)}
        />
        <InfoRow
          testId="temperature-row"
          label={qovTr('resource_temperatureUnit')}
          value={nameOf(TEMPERATURE_UNITS, temperature)}
          onTap={() => choose(TEMPERATURE_UNITS, temperature, setTemperature)}
        />
        <InfoRow
          testId="time-row"
          label={qovTr('resource_time')}
          value={now}
          onTap={() => choose(TIME_FORMATS, timeFormat, setTimeFormat)}
        />
      </div>
    </div>
  );
}
