// The composer's last step: a price per period type of every day's slots (or one per day without
// slots), written into the tariff only when every price reads.
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { colorToCss, parseColor } from '#cs_resource/constant/color.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { BLACK_BACK, MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyBottomButtons } from '#cs_resource/widgets/app-bar/my-bottom-buttons.tsx';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { TextEditingController } from '#cs_resource/widgets/common/controllers.ts';
import { type PageContext, usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { MyFormBuilder } from '#cs_resource/widgets/form/my-form-builder.tsx';
import { XbForm, type XbFormHandle } from '#cs_resource/widgets/form/xb-form.tsx';
import { GRoute } from '#router/g-route.tsx';
import { Controller } from '#router/registry.ts';
import { SavingConstant } from '../../../../../../constant/saving-constant.ts';
import type { Holidays } from '../../../../../../repository/model/holidays.ts';
import type { MonthSplits } from '../../../../../../repository/model/month-splits.ts';
import type { TimeslotSplits } from '../../../../../../repository/model/timeslot-splits.ts';
import { vContainer } from '../../../../../ai/widget/base.tsx';
import { AiGuideService } from '../../../../service/ai-guide-service.ts';
import { vBuildTitle } from '../widget/v-build-title.tsx';
import {
  type PeriodGroup,
  type PriceField,
  periodGroups,
  priceFields,
  readPrice,
  savePrices,
  seasonGroups,
} from './edit-price-rules.ts';
import { endText } from './slot-rules.ts';

const TEXT = ThemeVars.textPrimary;
const TEXT_2 = ThemeVars.textSubtle;

/**
 * The page shows timeslotSplits only when there are neither month splits nor holidays; otherwise
 * the slots nested in those records are priced.
 */
export interface EditPriceArgs {
  monthSplits: MonthSplits[];
  holidays: Holidays[];
  timeslotSplits: TimeslotSplits[];
}

/**
 * Holds the text being typed for each price until saving. The rules turn the three lists into
 * fields with a key and an initial text, the constructor makes one text controller per key, the
 * inputs find theirs through field, and save hands all texts back to the rules. Keys carry list
 * positions, such as split0 or holiday1_peak, so the lists must not be reordered while the page is
 * open.
 */
export class EditPriceController extends Controller {
  readonly monthSplits: MonthSplits[];
  readonly holidays: Holidays[];
  timeSlots: TimeslotSplits[];
  readonly fields: PriceField[];
  readonly texts = new Map<string, TextEditingController>();

  constructor(args: EditPriceArgs) {
    super();
    // Only the arrays are copied. The records inside are still the caller's, and a successful save
    // writes prices into those month splits and holidays.
    this.monthSplits = [...args.monthSplits];
    this.holidays = [...args.holidays];
    this.timeSlots = [...args.timeslotSplits];
    // Must follow the three copies above, because the field keys are derived from them.
    this.fields = priceFields(this.monthSplits, this.holidays, this.timeSlots);
    for (const f of this.fields) this.texts.set(f.key, new TextEditingController(f.initial));
  }

  /**
   * An unknown key gives undefined rather than an error. An input whose key differs from the one
   * in priceFields would therefore still render, but its text would not be among those save reads.
   */
  field(key: string): { controller: TextEditingController | undefined } {
    return { controller: this.texts.get(key) };
  }

  /** Closes with the three lists when every price reads; otherwise the form shows what is wrong. */
  save(form: XbFormHandle | null): boolean {
    // Without a form handle the visible check is skipped; savePrices then still refuses texts that
    // do not read.
    if (form && !form.validateAndScroll()) return false;
    const texts = new Map([...this.texts].map(([k, c]) => [k, c.text]));
    const out = savePrices(this.fields, texts, this.monthSplits, this.holidays, this.timeSlots);
    // A refusal leaves the records untouched and the page open, with the typed texts kept.
    if (!out.ok) return false;
    // Slots come back as new records, while month splits and holidays were updated in place, so
    // only this list has to be replaced before closing.
    this.timeSlots = out.timeSlots;
    // The receiver tells the lists apart by position: month splits, holidays, time slots.
    GRoute.pop([this.monthSplits, this.holidays, this.timeSlots]);
    return true;
  }
}

/**
 * Uses the same readPrice as saving, so the form and the save agree on what a price is. Null means
 * valid; '-' yields a translated message, while '-3' passes.
 */
const priceCheck = (text: string) => {
  const read = readPrice(text ?? '');
  return 'error' in read ? qovTr(read.error) : null;
};

function PriceInput({
  c,
  fieldKey,
  context,
  label,
}: {
  c: EditPriceController;
  fieldKey: string;
  context: PageContext;
  label: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The field has no visible label of its own: the period's tag and times above it name it.
  useLayoutEffect(() => {
    // The effect has no dependency list, so it runs after every render and the name follows a
    // changed label or a replaced input element. Trimming removes the trailing space when the
    // label is empty.
    box.current
      ?.querySelector('input')
      ?.setAttribute('aria-label', `${qovTr('resource_price')} ${label}`.trim());
  });
  return (
    <div ref={box}>
      {MyFormBuilder.buildXbTextInput(context, {
        controller: c.field(fieldKey).controller,
        isNumber: true,
        enableBorder: true,
        isMarginBottom: true,
        prefixText: AiGuideService.to.currency ?? undefined,
        suffixText: '/kWh',
        hintText: qovTr('resource_pleaseFill'),
        validator: priceCheck,
        testId: `price-${fieldKey}`,
      })}
    </div>
  );
}

function PeriodBlock(p: {
  c: EditPriceController;
  g: PeriodGroup;
  fieldKey: string;
  context: PageContext;
  cell: number;
}) {
  // The group's first slot supplies the name, colour and spoken start time for the whole block, so
  // a group must hold at least one slot. All its time ranges are listed above a single input,
  // because they share one price.
  const first = p.g.slots[0];
  const name = first.name ?? '';
  return (
    <div data-testid="period-block" style={{ marginTop: h(8) }}>
      <div
        style={{ display: 'flex', flexWrap: 'wrap', columnGap: w(10), rowGap: h(8), alignItems: 'center' }}
      >
        <span style={{ width: w(82), display: 'flex' }}>
          <span
            style={{
              minWidth: w(32),
              height: h(20),
              padding: `0 ${w(4)}`,
              borderRadius: r(4),
              background: colorToCss(parseColor(first.color)),
              color: '#FFFFFF',
              fontSize: sp(12),
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              // Dark text edge keeps a light swatch's name readable.
              textShadow: '0 0 2px rgba(0,0,0,0.75)',
            }}
          >
            {name}
          </span>
        </span>
        {p.g.slots.map((s, i) => (
          <span
            key={i}
            data-testid="period-range"
            style={{ width: w(p.cell), fontSize: sp(14), color: TEXT_2 }}
          >
            {`${s.beginTime}-${endText(s.endTime)}`}
          </span>
        ))}
      </div>
      <div style={{ marginTop: h(7.5) }}>
        <PriceInput c={p.c} fieldKey={p.fieldKey} context={p.context} label={`${name} ${first.beginTime}`} />
      </div>
    </div>
  );
}

/**
 * Joins the prefix and the period's id into the key made by priceFields: 'split0' and 'peak' give
 * 'split0_peak'. Changing the format on one side only would cut the input off from its text.
 */
function slotBlocks(
  c: EditPriceController,
  prefix: string,
  slots: readonly TimeslotSplits[],
  context: PageContext,
  cell: number,
): ReactNode {
  return periodGroups(slots).map((g) => (
    <PeriodBlock
      key={g.nameId}
      c={c}
      g={g}
      fieldKey={`${prefix}_${g.nameId}`}
      context={context}
      cell={cell}
    />
  ));
}

/**
 * Draws one card per season with its day types inside. The heading's name and months come from the
 * group's first record, and a season without a name gets no heading.
 */
function Seasons({ c, context }: { c: EditPriceController; context: PageContext }) {
  const month = qovTr('resource_month');
  return seasonGroups(c.monthSplits).map((group, gi) => {
    const head = group[0];
    return (
      <div key={gi}>
        {vContainer({
          testId: 'season-card',
          child: (
            <>
              {head.name
                ? vBuildTitle({
                    title: `${head.name} (${head.beginMonth ?? ''}${month}-${head.endMonth ?? ''}${month})`,
                    isExpanded: true,
                    bottomSpacing: 0,
                  })
                : null}
              {group.map((m) => {
                // Keys count positions in the ungrouped list, not within the season. With S1
                // weekday, S2 weekday and S1 weekend, the last is second in its group but has the
                // key 'split2'. The lookup goes by object identity, so seasonGroups has to return
                // the records themselves.
                const i = c.monthSplits.indexOf(m);
                // Serves as the visible heading when it is not empty, and as the spoken name of
                // the price input when the day type has no slots.
                const label = SavingConstant.dayName(m.dayOfWeek);
                return (
                  <section key={i} data-testid="day-type-card" style={{ marginTop: h(12) }}>
                    {label && (
                      <h3 style={{ margin: 0, fontSize: sp(14), fontWeight: 500, color: TEXT }}>{label}</h3>
                    )}
                    {m.timeslotSplits && m.timeslotSplits.length > 0 ? (
                      slotBlocks(c, `split${i}`, m.timeslotSplits, context, 79)
                    ) : (
                      <div style={{ marginTop: h(8) }}>
                        <PriceInput c={c} fieldKey={`split${i}`} context={context} label={label} />
                      </div>
                    )}
                  </section>
                );
              })}
            </>
          ),
        })}
      </div>
    );
  });
}

/**
 * Holidays are not grouped, so the loop index is already the number in the key. One without slots
 * uses the bare 'holiday0'; one with slots adds the period's id. The dates appear in the title as
 * stored.
 */
function HolidayCards({ c, context }: { c: EditPriceController; context: PageContext }) {
  return c.holidays.map((hd, i) => (
    <div key={i}>
      {vContainer({
        testId: 'holiday-card',
        child: (
          <>
            {vBuildTitle({
              title: `${hd.name ?? ''}(${hd.beginDate ?? ''} - ${hd.endDate ?? ''})`,
              isExpanded: true,
              bottomSpacing: 0,
            })}
            <div
              style={{
                background: ThemeVars.backgroundColor,
                borderRadius: r(8),
                padding: `${h(4)} ${w(10)}`,
                marginTop: h(8),
              }}
            >
              {hd.timeslotSplits && hd.timeslotSplits.length > 0 ? (
                slotBlocks(c, `holiday${i}`, hd.timeslotSplits, context, 86)
              ) : (
                <div style={{ paddingTop: h(8) }}>
                  <PriceInput c={c} fieldKey={`holiday${i}`} context={context} label={hd.name ?? ''} />
                </div>
              )}
            </div>
          </>
        ),
      })}
    </div>
  ));
}

/**
 * Prices a plain day without seasons or holidays, one card per period type. A valley period at
 * 00:00-08:00 and again from 18:00 makes one card with two ranges and the key 'slots_valley'.
 */
function TimeSlotCards({ c, context }: { c: EditPriceController; context: PageContext }) {
  return periodGroups(c.timeSlots).map((g) => (
    <div key={g.nameId}>
      {vContainer({
        testId: 'slot-price-card',
        child: <PeriodBlock c={c} g={g} fieldKey={`slots_${g.nameId}`} context={context} cell={86} />,
      })}
    </div>
  ));
}

export const EditPricePage = definePage<EditPriceController, EditPriceArgs>({
  controller: EditPriceController,
  // Builds the controller from the route's arguments, so the fields and their initial texts are in
  // place before the first input asks for its controller.
  createRawController: (args) => new EditPriceController(args),
  displayName: 'EditPricePage',
  build: (state) => {
    const c = state.controller;
    const context = usePageContext();
    const form = useRef<XbFormHandle>(null);
    // Decides which inputs exist at all: a single season or holiday is enough to hide the plain
    // slot cards.
    const seasonsOrHolidays = c.monthSplits.length > 0 || c.holidays.length > 0;
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: ThemeVars.backgroundColor,
        }}
      >
        {MyAppBar.appBar(qovTr('resource_electricityPriceSettings'), {
          backgroundColor: ThemeVars.surface,
          backIconPath: BLACK_BACK,
        })}
        <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(12)} ${h(20)}` }}>
          <XbForm ref={form}>
            {seasonsOrHolidays ? (
              <>
                <Seasons c={c} context={context} />
                <HolidayCards c={c} context={context} />
              </>
            ) : (
              <TimeSlotCards c={c} context={context} />
            )}
          </XbForm>
        </main>
        <MyBottomButtons
          child={
            <MyButton
              height={44}
              padding="0"
              style={{ width: '100%' }}
              testId="price-save"
              onPressed={() => c.save(form.current)}
              child={qovTr('resource_save')}
            />
          }
        />
      </div>
    );
  },
});
