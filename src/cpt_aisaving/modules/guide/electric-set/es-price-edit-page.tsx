// The price editor page: the price kind and cost items of the buy side and, when the plant may sell,
// the sell side, with Previous / Next / Save at the bottom.
import { memo, useEffect, useId, useRef, useState } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { LocalizationUtils, qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyBottomButtons } from '#cs_resource/widgets/app-bar/my-bottom-buttons.tsx';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { ActionSheet } from '#cs_resource/widgets/dialog/action-sheet.tsx';
import { MyDialog } from '#cs_resource/widgets/dialog/my-dialog.tsx';
import { WidgetExtension } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import { Icon } from '#cs_resource/widgets/common/icons.tsx';
import { GRoute } from '#router/g-route.tsx';
import type { CustomElecTradCostSettingsDirection } from '../../../repository/model/custom-elec-trad-cost-settings-direction.ts';
import type { ElcConfigDetailModel } from '../../../repository/model/elc-config-detail-model.ts';
import { AiGuideService } from '../service/ai-guide-service.ts';
import { DynamicPriceForm } from './dynamic/dynamic-price-form.tsx';
import { COST_ITEMS_MANAGE_PATH } from './electric-set-paths.ts';
import { EsPriceEditController, type PriceEditDialogs } from './es-price-edit-controller.ts';
import {
  type AmountLimits,
  type CostListKey,
  itemLimits,
  kindGroup,
  otherListOf,
  priceFieldKey,
  readPriceInput,
} from './price-edit-rules.ts';
import { CustomProgressBar } from '../first-step/widget/custom-progress-bar.tsx';
import { TimeCostDialog } from './time-cost-dialog.tsx';
import { TimeBasedPriceDisplay } from './time-based-price-display.tsx';
import { ElecPriceTemplateSaveDialog } from './price-template-save-dialog.tsx';
import {
  ADDITION_FEE_ID,
  type FeeRowKind,
  configuredRule,
  feeRowKind,
  percentFormula,
} from './fee-row-rules.ts';
import { DemandFeeSection, SurchargeSection } from './fee-rows.tsx';
import { hasTimeLayout, type TimeOfUseAction, timeOfUseRoute } from './time-of-use-route.ts';
import type { PeakPowerRules } from '../../../repository/model/peak-power-rules.ts';
import { PeakTemplateModel } from '../../../repository/model/peak-template-model.ts';
import { showMaxPeakPowerDialog } from '../peak-power/max-peak-power-dialog.tsx';
import { PEAK_TEMPLE_DETAIL_PATH } from '../template-list/template-list-controller.ts';

/**
 * The controller copies type and templateId, and takes model, once when the page mounts, so later
 * changes to these props have no effect on a page that is already open. isFromTemplate is
 * different: it is read on each render and handed to the dynamic price form.
 */
export interface EsPriceEditPageProps {
  model?: ElcConfigDetailModel;
  type: number;
  isFromTemplate: boolean;
  /** The template under edit, when a template is saved over itself. */
  templateId: string;
}

/** Amounts of these unit types carry the currency code before them. */
const CURRENCY_UNIT_TYPES = new Set([1, 2, 3, 6]);

/**
 * Gives the message for a price field, or undefined when the text reads as a valid amount. Parsing
 * and limit checks sit in readPriceInput; here its reason is only turned into text. A tooHigh
 * result with limit 5, for example, puts "5" into the cannot-exceed message.
 */
export function priceErrorText(text: string, limits: AmountLimits): string | undefined {
  const read = readPriceInput(text, limits);
  if (read.ok) return undefined;
  switch (read.reason) {
    case 'empty':
      return qovTr('resource_pleaseFill');
    case 'tooHigh':
      return LocalizationUtils.translate('aisaving_cannotExceed', [String(read.limit)]);
    case 'tooLow':
      return LocalizationUtils.translate('aisaving_cannotBeBelow', [String(read.limit)]);
    case 'negative':
      return qovTr('aisaving_cannotBeNegative');
    // Catches every reason without a case of its own, so a new reason added to readPriceInput
    // shows the general invalid-number text until it gets a case here.
    default:
      return qovTr('aisaving_invalidNumber');
  }
}

/**
 * CostRow is wrapped in memo, which compares these props by identity. A value changed inside the
 * same item object is therefore not enough by itself to redraw the row.
 */
interface RowProps {
  /**
   * Written to data-field in each row variant that draws something. The page's validate looks the
   * row up by this value, so it must equal the key that controller.firstInvalidField returns.
   */
  fieldKey: string;
  item: CustomElecTradCostSettingsDirection;
  list: CostListKey;
  /**
   * Read only when the row mounts, as the starting value of the row's own text. A later change of
   * this prop does not replace what is in the input; that takes a remount under a new key.
   */
  initialText: string;
  currency: string;
  showErrors: boolean;
  kind: FeeRowKind;
  /** The configured rule of a demand-fee row. */
  rule?: PeakPowerRules;
  onText: (list: CostListKey, item: CustomElecTradCostSettingsDirection, text: string) => void;
  /**
   * Used by surcharge rows, whose prices are edited in a dialog instead of a text input.
   */
  onTimeRows: (list: CostListKey, item: CustomElecTradCostSettingsDirection) => void;
  /**
   * n names the peak-power slot the row belongs to. 'show' asks for the configured rule and 'pick'
   * for the template chooser.
   */
  onDemand: (n: 1 | 2, action: 'show' | 'pick') => void;
}

/** One cost item. It keeps its own text, so typing redraws this row only. */
const CostRow = memo(function CostRow({
  fieldKey,
  item,
  list,
  initialText,
  currency,
  showErrors,
  kind,
  rule,
  onText,
  onTimeRows,
  onDemand,
}: RowProps) {
  // Holds exactly what was typed, including half-finished or invalid input, so the field never
  // rewrites itself under the cursor.
  const [text, setText] = useState(initialText);
  // Set on the first blur. Until then, or until the page sets showErrors, an untouched empty field
  // shows no error.
  const [touched, setTouched] = useState(false);
  const id = useId();
  // The early returns start only after the hooks above. kind depends on the chosen price kind and
  // may change while the row stays mounted, and React needs the same hooks to run on each render.
  if (kind === 'none') return null;
  // Demand-fee rows have no text input here. They draw the configured rule, if there is one, and
  // pass both actions up with their slot number.
  if (kind === 'demand1' || kind === 'demand2') {
    const n = kind === 'demand1' ? 1 : 2;
    return (
      <div data-testid="cost-row" data-field={fieldKey} style={{ padding: `${h(6)} 0` }}>
        <DemandFeeSection
          item={item}
          n={n}
          rule={rule}
          onShow={() => onDemand(n, 'show')}
          onPick={() => onDemand(n, 'pick')}
        />
      </div>
    );
  }
  // A surcharge row shows its item and leaves editing to onTimeRows, so the text state and the
  // error check below play no part in it.
  if (kind === 'surcharge') {
    return (
      <div data-testid="cost-row" data-field={fieldKey} style={{ padding: `${h(10)} 0` }}>
        <SurchargeSection item={item} currency={currency} onEdit={() => onTimeRows(list, item)} />
      </div>
    );
  }
  const vat = kind === 'vat';
  // Once shown, the error is worked out again from the current text on each render, so it goes
  // away as soon as the typed value becomes valid, without another blur.
  const error = touched || showErrors ? priceErrorText(text, itemLimits(item)) : undefined;
  // The item's own unit name wins. Without one, a VAT row falls back to "%" and other rows show an
  // empty unit that still keeps its width, so the inputs stay aligned.
  const unit = item.unitTypeName ?? (vat ? '%' : '');
  // With currency EUR, an item of unit type 2 shows "EUR" before the input, while one of unit type
  // 4 shows nothing. A VAT row never gets the prefix, whatever its unit type says.
  const prefix =
    !vat && item.unitType !== undefined && CURRENCY_UNIT_TYPES.has(item.unitType) ? currency : '';
  // Only VAT rows and the item with ADDITION_FEE_ID have a formula line. It is built from the
  // trimmed text in the input, so it follows the typing before anything is saved. For other rows
  // it stays undefined and the line is not drawn.
  const formula = vat
    ? percentFormula(qovTr('aisaving_finalPriceFormula'), text.trim())
    : item.costNameId === ADDITION_FEE_ID
      ? percentFormula(qovTr('aisaving_additionFeeFormula'), text.trim())
      : undefined;
  // The name from the item comes first; the translated VAT label is only a fallback, and other
  // unnamed items get an empty label.
  const label = item.costName ?? (vat ? qovTr('aisaving_valueAddedTaxRatio') : '');
  return (
    <div data-testid="cost-row" data-field={fieldKey} data-kind={kind} style={{ padding: `${h(10)} 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <label htmlFor={id} style={{ flex: 1, fontSize: sp(14), color: ThemeVars.textPrimary }}>
          {label}
        </label>
        {prefix ? <span style={{ fontSize: sp(13), color: ThemeVars.textSecondary }}>{prefix}</span> : null}
        <input
          id={id}
          inputMode="decimal"
          value={text}
          aria-invalid={error !== undefined}
          aria-describedby={error ? `${id}-e` : undefined}
          placeholder={qovTr('resource_enterPlease')}
          onChange={(e) => {
            setText(e.target.value);
            // The raw text goes to the controller on each keystroke, even when it is invalid. The
            // controller must know about bad input, because validate asks it, not the rows, for
            // the first faulty field.
            onText(list, item, e.target.value);
          }}
          onBlur={() => setTouched(true)}
          style={{
            width: w(110),
            minHeight: 44,
            boxSizing: 'border-box',
            padding: `0 ${w(10)}`,
            borderRadius: r(8),
            border: `1px solid ${error ? ThemeVars.error : ThemeVars.inputBorder}`,
            background: ThemeVars.surface,
            color: ThemeVars.textPrimary,
            fontSize: sp(15),
            textAlign: 'end',
          }}
        />
        <span style={{ minWidth: w(64), fontSize: sp(12), color: ThemeVars.textSecondary }}>{unit}</span>
      </div>
      {formula !== undefined ? (
        <div
          data-testid="fee-formula"
          style={{ marginTop: h(4), fontSize: sp(12), color: ThemeVars.textSecondary }}
        >
          {formula}
        </div>
      ) : null}
      {error ? (
        <div
          id={`${id}-e`}
          role="alert"
          style={{ marginTop: h(4), fontSize: sp(12), color: ThemeVars.error }}
        >
          {error}
        </div>
      ) : null}
    </div>
  );
});

function Card({ title, testId, children }: { title: string; testId?: string; children: React.ReactNode }) {
  return (
    <section
      data-testid={testId}
      style={{
        margin: `${h(12)} ${w(12)} 0`,
        padding: `${h(14)} ${w(14)}`,
        borderRadius: r(12),
        background: ThemeVars.surface,
        boxShadow: '0 2px 8px rgba(0,0,0,0.05)',
      }}
    >
      <h2 style={{ margin: 0, fontSize: sp(16), fontWeight: 600, color: ThemeVars.textPrimary }}>{title}</h2>
      {children}
    </section>
  );
}

function SubTitle({ text }: { text: string }) {
  return (
    <h3 style={{ margin: `${h(12)} 0 0`, fontSize: sp(14), fontWeight: 500, color: ThemeVars.textSecondary }}>
      {text}
    </h3>
  );
}

/**
 * Binds the dialog calls the controller makes to the real widgets. The page assigns the result to
 * controller.dialogs on mount, before any data is loaded.
 */
function openDialogs(): PriceEditDialogs {
  return {
    // Confirm stands for saving as a new template and Cancel for saving directly. When direct is
    // undefined the cancel button is left out, so the user can only save as new or close the
    // dialog.
    saveMode: ({ asNew, direct }) =>
      MyDialog.show(undefined, {
        contentTxt: qovTr('aisaving_saveAsNewTemplate'),
        confirmName: qovTr('aisaving_saveAsNewTemplateBtn'),
        cancelName: qovTr('resource_saveDirectly'),
        hasCancel: direct !== undefined,
        hasClose: true,
        // The dialog is closed before asNew runs, so whatever asNew opens next comes after this
        // dialog has been told to go.
        onConfirm: (close) => {
          close();
          asNew();
        },
        // Same order as for confirm. The optional call covers a cancel that arrives although no
        // direct action was given.
        onCancel: (close) => {
          close();
          direct?.();
        },
      }),
    templateSave: (template, onSave) =>
      ElecPriceTemplateSaveDialog.show(template, (t) => {
        // The promise is dropped on purpose with void: the dialog does not wait for the save, and
        // its outcome has to be handled inside onSave.
        void onSave(t);
      }),
  };
}

/**
 * The controller holds the tariff being edited and the page draws it. Rows send their text to the
 * controller, validate then gates Next and Save, and tab 0 is the buy side, tab 1 the sell side. A
 * plant that cannot sell gets neither the progress bar nor Previous and Next, just Save.
 */
export const EsPriceEditPage = definePage<EsPriceEditController, EsPriceEditPageProps>({
  controller: EsPriceEditController,
  createRawController: () => new EsPriceEditController(),
  displayName: 'EsPriceEditPage',
  build: (state, props) => {
    const { controller } = state;
    // Turned on when validate finds a faulty field, which makes all rows show their errors at
    // once. It is turned off on each tab change, so the side that opens does not start out full of
    // errors.
    const [showErrors, setShowErrors] = useState(false);
    // Points at the main element, which is keyed by tab and therefore replaced on each tab change.
    // Read it at the moment of use and do not keep the element.
    const scroller = useRef<HTMLElement>(null);
    // biome-ignore lint/correctness/useExhaustiveDependencies: the editor starts once, with the tariff it was opened with
    useEffect(() => {
      // type, templateId and dialogs are assigned before setModel and loadData, so both can rely
      // on them from their first line.
      controller.state.type = props.type;
      controller.templateId = props.templateId;
      controller.dialogs = openDialogs();
      // A given model is put in place before loading starts, and the flag passed to loadData says
      // whether there was one.
      if (props.model) controller.setModel(props.model);
      void controller.loadData(props.model !== undefined);
    }, []);

    // The item is named by cost name id and direction within its list, not by object identity, so
    // the call still works if the controller has replaced the item object.
    const onText = (list: CostListKey, item: CustomElecTradCostSettingsDirection, text: string) =>
      controller.setItemPrice(list, item.costNameId, item.costDirection, text);

    // The dialog reports its rows through the callback, so an item's time slots change only when
    // the dialog calls back.
    const onTimeRows = (list: CostListKey, item: CustomElecTradCostSettingsDirection) =>
      TimeCostDialog.show(item, controller.state.currency?.currency, (rows) =>
        controller.setItemTimeSlots(list, item, rows),
      );

    // Opens the chooser for slot n, with the template now set in that slot as the current one. The
    // chosen template goes to applyPeakTemplate with the same n, so the other slot is not
    // addressed.
    const pickPeakTemplate = (n: 1 | 2) => {
      const side = controller.side;
      const model = controller.state.model;
      void showMaxPeakPowerDialog({
        currentTemplateId: n === 1 ? side?.peakPowerTemplateId1 : side?.peakPowerTemplateId2,
        plantUid: AiGuideService.to.plantUid,
        countryCode: AiGuideService.to.countryCode,
        gridProviderCode: model?.gridProviderCode,
        gridProviderName: model?.gridProviderName,
        onSelect: (t) => controller.applyPeakTemplate(t, n),
      });
    };
    // 'show' opens the detail page only when the slot has a configured rule; otherwise it falls
    // through to the chooser. With n = 2 and no rule in slot 2, both actions end in
    // pickPeakTemplate(2).
    const onDemand = async (n: 1 | 2, action: 'show' | 'pick') => {
      const rule = configuredRule(controller.side, n);
      if (action === 'pick' || !rule) {
        pickPeakTemplate(n);
        return;
      }
      // The detail page works on a template, while the tariff holds only a rule, so the rule is
      // wrapped in a temporary PeakTemplateModel with a general name.
      const result = await GRoute.push(PEAK_TEMPLE_DETAIL_PATH, {
        extra: {
          model: new PeakTemplateModel({
            countryCode: AiGuideService.to.countryCode,
            name: qovTr('aisaving_maxPowerFee'),
            rule,
          }),
        },
      });
      // Going back without a result gives something other than a PeakTemplateModel, and the slot
      // then keeps its rule.
      if (result instanceof PeakTemplateModel) controller.applyPeakTemplate(result, n);
    };

    /** Scrolls the first faulty field into view; false when there is one. */
    const validate = (): boolean => {
      // Field errors are checked before the dynamic price selection, so at most one of the two
      // complaints appears per press.
      const bad = controller.firstInvalidField();
      if (bad !== undefined) {
        setShowErrors(true);
        // CSS.escape keeps a quote or backslash in the key from breaking the selector.
        const el = scroller.current?.querySelector<HTMLElement>(`[data-field="${CSS.escape(bad)}"]`);
        const box = scroller.current;
        // Leaves a fifth of the visible height above the row. With offsetTop 900 and a height of
        // 600 it scrolls to 780; with offsetTop 50 the result would be -70 and is held at 0.
        // offsetTop counts from main because main has position relative. If no row matches,
        // nothing scrolls but validation still fails.
        if (el && box)
          box.scrollTo({ top: Math.max(0, el.offsetTop - box.clientHeight * 0.2), behavior: 'smooth' });
        return false;
      }
      // A missing dynamic price choice belongs to no cost row, so there is nothing to scroll to
      // and a toast reports it.
      if (controller.dynamicSelectionMissing()) {
        Toast.show(qovTr('aisaving_pleaseSelectDynamicPrice'));
        return false;
      }
      return true;
    };
    const toTop = () => scroller.current?.scrollTo({ top: 0 });

    const title = qovTr('resource_electricityPriceSettings');
    return (
      <div
        style={{
          height: '100%',
          minHeight: '100vh',
          display: 'flex',
          flexDirection: 'column',
          background: ThemeVars.backgroundColor,
        }}
      >
        {MyAppBar.appBar(title)}
        {state.autoCtlGetBuilder((c) => {
          const s = c.state;
          // The loading view appears only while there is no model yet. A later load leaves the
          // editor mounted, so the rows keep the text typed into them.
          if (s.isLoading && !s.model) {
            return (
              <main style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <div role="progressbar" aria-label={title} data-testid="price-edit-loading" />
              </main>
            );
          }
          // May be undefined. The code below then treats its lists as empty and its price kind as
          // unset.
          const side = c.side;
          const tab = s.buyOrSellTab;
          // The loaded currency wins over the one stored in the tariff, and the empty string means
          // rows show no prefix.
          const currency = s.currency?.currency ?? s.model?.currency ?? '';
          const kinds = s.defaultPriceCompose?.priceKindList ?? [];
          const group = kindGroup(side?.elecPriceKind);
          // An exact match comes first, then the first listed kind of the same group, then ''. A
          // stored kind that is not listed but falls in the group 'fixed' thus shows the first
          // fixed kind in the list. This affects only what the select displays; the stored kind
          // changes through setPriceKind. The value '' also brings in the placeholder option.
          const chosenKind =
            kinds.find((k) => k.priceKind === side?.elecPriceKind)?.priceKind ??
            kinds.find((k) => group !== 'none' && kindGroup(k.priceKind) === group)?.priceKind ??
            '';
          // Reads the same configuredRule as onDemand, so the rule a row draws is the one its show
          // action opens.
          const rowRule = (item: CustomElecTradCostSettingsDirection) =>
            item.costType === 'peakPower1'
              ? configuredRule(side, 1)
              : item.costType === 'peakPower2'
                ? configuredRule(side, 2)
                : undefined;
          // Draws the items of one list in their stored order. The same list is drawn in several
          // places with different filters, which must not overlap, or an item would appear twice.
          const rows = (
            list: CostListKey,
            filter: (i: CustomElecTradCostSettingsDirection) => boolean = () => true,
          ) =>
            (side?.[list] ?? []).filter(filter).map((item) => {
              // One key serves as both React key and data-field. It has to be unique within the
              // side, or rows would share state and validate could scroll to the wrong one.
              const key = priceFieldKey(tab, item);
              return (
                <CostRow
                  key={key}
                  fieldKey={key}
                  item={item}
                  list={list}
                  initialText={c.priceTextOf(item)}
                  currency={currency}
                  showErrors={showErrors}
                  kind={feeRowKind(item, side?.elecPriceKind)}
                  rule={rowRule(item)}
                  onText={onText}
                  onTimeRows={onTimeRows}
                  onDemand={onDemand}
                />
              );
            });
          // direction is 1 for expenditure and 2 for subsidy, and also picks the button text.
          // Despite its name, isElcType is a number: the calls below pass 1 for the trade lists
          // and 2 for the grid lists.
          const manage = (list: CostListKey, direction: number, isElcType: number) => (
            <MyButton
              testId={`manage-${list}`}
              isOutline
              height={44}
              style={{ marginTop: h(8), width: '100%' }}
              child={
                <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(4) }}>
                  <Icon name="add" size={r(18)} color="currentColor" />
                  {qovTr(direction === 1 ? 'aisaving_addExpenditureItem' : 'aisaving_addSubsidyItem')}
                </span>
              }
              onPressed={async () => {
                // Sends the current items of this list as the selection, and those of its
                // counterpart list separately as exclusions.
                const result = await GRoute.push(COST_ITEMS_MANAGE_PATH, {
                  extra: {
                    plantUid: AiGuideService.to.plantUid ?? '',
                    direction,
                    isElcType,
                    costSettings: side?.[list] ?? [],
                    buyOrSellTab: tab,
                    isFixedPrice: group === 'fixed',
                    exclusionCostSettings: side?.[otherListOf(list)] ?? [],
                  },
                });
                // The route result is untyped, so its shape is checked here. Leaving the page
                // without a result changes nothing, while an empty array still counts as a choice
                // and is applied.
                const chosen = (result as { costSettings?: unknown } | null)?.costSettings;
                if (Array.isArray(chosen)) c.applyChosenItems(list, chosen);
              }}
            />
          );
          // Energy price items are drawn only when the group is 'fixed'. For time-based and
          // dynamic prices, the sections further down take their place.
          const isEnergy = (i: CustomElecTradCostSettingsDirection) => i.costType === 'elecPrice';
          // Only the value 1 counts as required; a missing mustSelect makes the item optional. In
          // the trade expenditure list, required items sit inside the bordered box and optional
          // ones below it.
          const required = (i: CustomElecTradCostSettingsDirection) => i.mustSelect === 1;
          return (
            <>
              {c.canSellToGrid ? (
                <CustomProgressBar
                  steps={[qovTr('aisaving_buyElectricityPrice'), qovTr('aisaving_sellElectricityPrice')]}
                  currentStep={tab}
                />
              ) : null}
              <main
                ref={scroller}
                key={tab}
                style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}
              >
                <Card
                  testId="trade-section"
                  title={LocalizationUtils.translate('aisaving_sectionHeading', [
                    1,
                    qovTr('aisaving_electricityTradeComposition'),
                  ])}
                >
                  <SubTitle text={qovTr('resource_expenditure')} />
                  <div
                    data-testid="trade-card"
                    style={{
                      marginTop: h(8),
                      padding: `${h(4)} ${w(10)} ${h(10)}`,
                      borderRadius: r(8),
                      border: `1px solid ${ThemeVars.inputBorder}`,
                    }}
                  >
                    {kinds.length > 0 ? (
                      <label style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: h(8) }}>
                        <span style={{ flex: 1, fontSize: sp(14), color: ThemeVars.textPrimary }}>
                          {qovTr('aisaving_electricityPriceType')}
                        </span>
                        <select
                          data-testid="price-kind"
                          value={chosenKind}
                          onChange={(e) => c.setPriceKind(e.target.value)}
                          style={{
                            minHeight: 44,
                            minWidth: w(150),
                            borderRadius: r(8),
                            border: `1px solid ${ThemeVars.inputBorder}`,
                            background: ThemeVars.surface,
                            color: ThemeVars.textPrimary,
                            fontSize: sp(14),
                            padding: `0 ${w(8)}`,
                          }}
                        >
                          {chosenKind === '' ? <option value="">{qovTr('resource_select')}</option> : null}
                          {kinds.map((k) => (
                            <option key={k.priceKind} value={k.priceKind ?? ''}>
                              {k.priceKindName ?? k.priceKind}
                            </option>
                          ))}
                        </select>
                      </label>
                    ) : null}
                    {group === 'fixed' ? rows('customElecTradCostSettingsDirection1', isEnergy) : null}
                    {rows('customElecTradCostSettingsDirection1', (i) => !isEnergy(i) && required(i))}
                    {group === 'timeBased' ? (
                      <TimeBasedPriceDisplay
                        monthSplits={side?.monthSplits}
                        holidays={side?.holidays}
                        timeslotSplits={side?.timeslotSplits}
                        currency={currency}
                      />
                    ) : null}
                    {group === 'timeBased' ? (
                      <MyButton
                        testId="time-of-use"
                        isOutline
                        height={44}
                        style={{ marginTop: h(10), width: '100%' }}
                        child={qovTr('aisaving_setTimeBasedPrice')}
                        onPressed={() => {
                          const compose = s.defaultPriceCompose;
                          if (!compose || !side) return;
                          // The route is built from the side and composition as they were when the
                          // button was pressed. What the opened page returns goes to
                          // onTimeOfUseComposed as it is, also when the user just goes back.
                          const open = async (action: TimeOfUseAction) => {
                            const to = timeOfUseRoute(action, side, compose, AiGuideService.to);
                            c.onTimeOfUseComposed(await GRoute.push(to.path, { extra: to.extra }));
                          };
                          // Without a time layout there is nothing to reprice or reconfigure, so
                          // the menu is skipped and composing starts at once.
                          if (!hasTimeLayout(side)) {
                            void open('compose');
                            return;
                          }
                          // The action sheet reports the chosen text, not an index, so each action
                          // is paired with its label and found again by it. Choosing the second
                          // label gives 'compose'. The three labels must differ in every language,
                          // or the first match would win.
                          const texts: [TimeOfUseAction, string][] = [
                            ['prices', qovTr('aisaving_onlyChangePrice')],
                            ['compose', qovTr('aisaving_changePriceAndTimeSlot')],
                            ['reconfigure', qovTr('resource_reconfigure')],
                          ];
                          WidgetExtension.showCupertinoModalPopupFunction(undefined, () => (
                            <ActionSheet
                              actions={texts.map(([, t]) => t)}
                              onSelected={(text) => {
                                const chosen = texts.find(([, t]) => t === text);
                                if (chosen) void open(chosen[0]);
                              }}
                            />
                          ));
                        }}
                      />
                    ) : null}
                    {group === 'dynamic' && side ? (
                      <DynamicPriceForm
                        side={side}
                        buyOrSellTab={tab}
                        isFromTemplate={props.isFromTemplate}
                        currencyName={s.currency?.currencyName}
                        onSelected={(map) => c.onDynamicPriceSelected(map)}
                      />
                    ) : null}
                  </div>
                  {rows('customElecTradCostSettingsDirection1', (i) => !isEnergy(i) && !required(i))}
                  {manage('customElecTradCostSettingsDirection1', 1, 1)}
                  <SubTitle text={qovTr('resource_subsidy')} />
                  {rows('customElecTradCostSettingsDirection2')}
                  {manage('customElecTradCostSettingsDirection2', 2, 1)}
                </Card>
                <Card
                  testId="grid-section"
                  title={LocalizationUtils.translate('aisaving_sectionHeading', [
                    2,
                    qovTr('aisaving_gridFeeComposition'),
                  ])}
                >
                  <SubTitle text={qovTr('resource_expenditure')} />
                  {rows('customGridCostSettingsDirection1', required)}
                  {rows('customGridCostSettingsDirection1', (i) => !required(i))}
                  {manage('customGridCostSettingsDirection1', 1, 2)}
                  <SubTitle text={qovTr('resource_subsidy')} />
                  {rows('customGridCostSettingsDirection2')}
                  {manage('customGridCostSettingsDirection2', 2, 2)}
                </Card>
                <div style={{ height: h(100) }} />
              </main>
              <MyBottomButtons
                child={
                  <div style={{ display: 'flex', gap: w(16) }}>
                    {c.canSellToGrid ? (
                      <MyButton
                        testId="price-previous"
                        isOutline
                        height={44}
                        style={{ flex: 1 }}
                        child={qovTr('resource_previous')}
                        onPressed={() => {
                          // Previous means two things: on the sell side it returns to the buy
                          // side, and on the buy side it leaves the page. Neither way validates,
                          // so the user can go back with a faulty field.
                          if (tab === 1) {
                            setShowErrors(false);
                            c.setBuyOrSellTab(0);
                            // Waits for the next frame so that the main element of the new tab can
                            // be in place; toTop reads the ref only when it runs.
                            requestAnimationFrame(toTop);
                          } else GRoute.pop();
                        }}
                      />
                    ) : null}
                    {c.canSellToGrid && tab === 0 ? (
                      <MyButton
                        testId="price-next"
                        height={44}
                        style={{ flex: 1 }}
                        child={qovTr('resource_next')}
                        onPressed={() => {
                          // The buy side must pass before the sell side opens. Save runs the same
                          // check on the side showing at that time.
                          if (!validate()) return;
                          setShowErrors(false);
                          c.setBuyOrSellTab(1);
                          requestAnimationFrame(toTop);
                        }}
                      />
                    ) : (
                      <MyButton
                        testId="price-save"
                        height={44}
                        style={{ flex: 1 }}
                        child={qovTr('resource_save')}
                        onPressed={() => (validate() ? c.save() : undefined)}
                      />
                    )}
                  </div>
                }
              />
            </>
          );
        })}
      </div>
    );
  },
});
