/*
 * Renders a single demo page on which the shared widgets can be seen and tried in both themes.
 * KitPage stacks the section components, and each of them passes Section a render function that
 * runs once per theme panel. State lives in the section component, above that function, so a press
 * in one panel usually shows in both. Test ids, logs and some refs are given to the light panel
 * alone, which keeps them single within a section. Dialogs, pickers and uploads report back
 * through callbacks that set this state; delays and sample data stand in for a server.
 */
import { type ComponentType, createRef, type ReactNode, useRef, useState } from 'react';
import { GRoute } from '#router/g-route.tsx';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyBottomButtons } from '#cs_resource/widgets/app-bar/my-bottom-buttons.tsx';
import { AnimatedClickableButton } from '#cs_resource/widgets/button/animated-clickable-button.tsx';
import { MyAnimation } from '#cs_resource/widgets/button/my-animation.tsx';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { FocusNode, TextEditingController } from '#cs_resource/widgets/common/controllers.ts';
import { Icon } from '#cs_resource/widgets/common/icons.tsx';
import { ActionSheet } from '#cs_resource/widgets/dialog/action-sheet.tsx';
import { MyDialog } from '#cs_resource/widgets/dialog/my-dialog.tsx';
import { WidgetExtension } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import { FilterDropdownWidget } from '#cs_resource/widgets/dropdown/filter-dropdown-widget.tsx';
import {
  MultiChoiceOption,
  showMultiChoiceBottomListDialog,
} from '#cs_resource/widgets/dropdown/multi-choice-bottom-list-dialog.tsx';
import { MyFormBuilder } from '#cs_resource/widgets/form/my-form-builder.tsx';
import { XbForm, type XbFormHandle } from '#cs_resource/widgets/form/xb-form.tsx';
import { MyAssetImage } from '#cs_resource/widgets/image/my-asset-image.tsx';
import { MyLoadImage } from '#cs_resource/widgets/image/my-load-image.tsx';
import { PDF_VIEWER_PATH } from '#cs_resource/widgets/pdf/pdf-route.tsx';
import { FadeRoute } from '#cs_resource/widgets/photo/fade-route.tsx';
import { GalleryPhotoViewPage } from '#cs_resource/widgets/photo/gallery-photo-view-page.tsx';
import { PickerTool } from '#cs_resource/widgets/picker/picker-tool.tsx';
import { AppRefresh, AppRefreshList, type LoadResult } from '#cs_resource/widgets/refresh/app-refresh.tsx';
import { ErrorInfoWidget } from '#cs_resource/widgets/refresh/error-info-widget.tsx';
import { FutureLoadStateWidget } from '#cs_resource/widgets/refresh/future-load-state-widget.tsx';
import { FuzzySearchDropdown } from '#cs_resource/widgets/search/fuzzy-search-dropdown.tsx';
import { MySearchEditText } from '#cs_resource/widgets/search/my-search-edit-text.tsx';
import { MyInfoRow } from '#cs_resource/widgets/text/my-info-row.tsx';
import { MySwitch } from '#cs_resource/widgets/text/my-switch.tsx';
import { MyTextView } from '#cs_resource/widgets/text/my-text-view.tsx';
import { MyPickImgGallery } from '#cs_resource/widgets/upload/my-pick-img-gallery.tsx';
import { PermissionUtil } from '#cs_resource/utils/permission-util.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { delay } from '#cs_resource/utils/clock.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { Caption, Card, Row } from './kit-frame.tsx';
import { Section } from './kit-frame.tsx';
import { SAMPLE_PNG_DATA, samples } from './sample-files.ts';

// The chart helper's section joins when its file is there.
const chartSections = import.meta.glob<{ ChartsSection?: ComponentType }>('./charts-section.tsx', {
  eager: true,
});
/**
 * With no matching file the glob gives an empty object, so the first value is undefined, the
 * optional chaining passes that on, and KitPage leaves the charts block out. The import is eager,
 * so the component is ready on the first render without a Suspense boundary.
 */
const ChartsSection = Object.values(chartSections)[0]?.ChartsSection;

/**
 * Short form for the many demo buttons. extra is spread last, so a height given there wins over
 * the 36 set here. Callers pass undefined as testId in the dark panel, because the same button is
 * rendered twice and the id should match one element.
 */
const btn = (label: string, onPressed: () => void, testId?: string, extra: Record<string, unknown> = {}) => (
  <MyButton child={label} onPressed={onPressed} testId={testId} height={36} {...extra} />
);

/** A help text from data with hostile parts among the safe ones: shown sanitised. */
const HOSTILE_TIPS = [
  '<p id="tips-safe">Peak price is <b>higher</b>, see <a href="https://example.com/help">help</a>.</p>',
  '<img id="tips-https" src="https://files.qov.test/tip.png">',
  '<img id="tips-http" src="http://files.qov.test/tip.png">',
  '<img src="x" onerror="window.__tipsRan = (window.__tipsRan || 0) + 1">',
  '<script>window.__tipsRan = (window.__tipsRan || 0) + 1</script>',
  '<svg><animate onbegin="window.__tipsRan = 1" attributeName="x" dur="1s"></animate></svg>',
  '<a id="tips-js" href="javascript:window.__tipsRan=1">run</a>',
  '<iframe srcdoc="&lt;script&gt;parent.__tipsRan = 1&lt;/script&gt;"></iframe>',
  '<form action="https://example.com"><input name="pin"><button>Send</button></form>',
].join('');

/**
 * Shows the last three entries, oldest first: after a, b, c, d it reads "b · c · d". The minimum
 * height keeps the line's space while the log is empty. Dialogs and pickers both render this with
 * the same test id, so a lookup has to be narrowed by the section's data-section value.
 */
function Log({ lines }: { lines: string[] }) {
  return (
    <div
      data-testid="kit-log"
      style={{ fontSize: 12, color: ThemeVars.onBackgroundSecondary, minHeight: 16 }}
    >
      {lines.slice(-3).join(' · ')}
    </div>
  );
}

/**
 * The updater form matters here: dialogs and pickers call the log function long after the render
 * that created it, and appending to a captured array would drop entries added in between. Entries
 * are kept until the section unmounts; only the display is cut short.
 */
function useLog() {
  const [lines, setLines] = useState<string[]>([]);
  return [lines, (l: string) => setLines((c) => [...c, l])] as const;
}

/**
 * The log is created outside the render function, so actions from either panel land in one list,
 * which the light panel alone displays.
 */
function DialogsSection() {
  const [lines, log] = useLog();
  // The hostile sample writes window.__tipsRan from its handlers and scripts, so the flag staying
  // undefined after the tips are opened shows that none of them ran. Further down, the bottom
  // sheet hands its result to a promise: the inner button calls close('value') and the log reads
  // "sheet → value", while a sheet that resolves with null or undefined is logged as "nothing".
  return (
    <Section id="dialogs" title="Dialogs and sheets">
      {(dark) => (
        <>
          <Row>
            {btn(
              'MyDialog',
              () =>
                MyDialog.show(null, {
                  title: 'Delete tariff',
                  contentTxt: 'The tariff and its time slots will be removed. This cannot be undone.',
                  hasClose: true,
                  // MyDialog passes its own close function to the confirm handler, so this handler
                  // decides when the dialog goes away. Without the close() call nothing here would
                  // dismiss it after confirming.
                  onConfirm: (close) => {
                    close();
                    log('dialog confirmed');
                  },
                }),
              dark ? undefined : 'open-my-dialog',
            )}
            {btn('Confirm only', () => MyDialog.show(null, { contentTxt: 'Saved.', hasCancel: false }))}
            {btn(
              'iOS alert',
              () =>
                WidgetExtension.showCupertinoDialogFunction(null, 'Switch AI saving off for this plant?', {
                  // Unlike the MyDialog handler above, these callbacks get no close function and
                  // only write to the log.
                  onConfirm: () => log('alert confirmed'),
                  onCancel: () => log('alert cancelled'),
                }),
              dark ? undefined : 'open-alert',
            )}
            {btn('Tips', () =>
              WidgetExtension.showTipsDialog(
                null,
                MyFormBuilder._buildTipsHtmlContent(
                  '<b>Peak price</b> applies from <i>17:00</i> to <i>21:00</i>. <a href="https://example.com/help">Learn more</a>',
                ),
              ),
            )}
            {btn(
              'Hostile tips',
              () => WidgetExtension.showTipsDialog(null, MyFormBuilder._buildTipsHtmlContent(HOSTILE_TIPS)),
              dark ? undefined : 'open-hostile-tips',
            )}
          </Row>
          <Row>
            {btn(
              'Action sheet',
              () =>
                WidgetExtension.showCupertinoModalPopupFunction(null, () => (
                  <ActionSheet
                    actions={['Camera', 'Gallery', 'File']}
                    selected="Gallery"
                    onSelected={(t) => log(`chose ${t}`)}
                  />
                )),
              dark ? undefined : 'open-action-sheet',
            )}
            {btn(
              'Bottom sheet',
              () =>
                void WidgetExtension.showModalBottomSheetFunction<string>(null, (close) => (
                  <div style={{ padding: 20 }}>
                    <div
                      style={{
                        fontSize: 17,
                        fontWeight: 700,
                        marginBottom: 12,
                        color: 'var(--qov-text-primary)',
                      }}
                    >
                      Sheet
                    </div>
                    <MyButton child="Close with a value" onPressed={() => close('value')} width={300} />
                  </div>
                )).then((v) => log(`sheet → ${v ?? 'nothing'}`)),
              dark ? undefined : 'open-sheet',
            )}
          </Row>
          <Card dark={dark}>
            <Caption onCard>Static previews</Caption>
            <div
              style={{
                display: 'flex',
                justifyContent: 'center',
                background: 'rgba(0,0,0,0.5)',
                padding: 16,
                borderRadius: 8,
              }}
            >
              <MyDialogPreview />
            </div>
          </Card>
          {!dark && <Log lines={lines} />}
        </>
      )}
    </Section>
  );
}

/**
 * Renders the dialog's content in the page flow instead of through MyDialog.show. There is no
 * overlay to dismiss, so close is a function that does nothing.
 */
function MyDialogPreview() {
  return (
    <MyDialog
      title="Tip"
      content="Your changes are not saved yet. Leave anyway?"
      hasCancel
      hasClose
      close={() => {}}
    />
  );
}

/**
 * All three states are shared by the two panels: submitting in dark also puts the light button
 * into its loading state and raises the count that is printed under the light panel.
 */
function ButtonsSection() {
  const [count, setCount] = useState(0);
  const [saving, setSaving] = useState(false);
  // Flipped by the tap card and passed to animatedSwitcher, which picks between an empty box and a
  // check icon. The empty box has the icon's 24px size so that the row keeps its layout when they
  // swap.
  const [show, setShow] = useState(true);
  // Imitates a request of 1.5 seconds. The loading flag goes up before the wait and comes down
  // after it, and the count rises at once, so the first press shows "submitted 1" while the button
  // is still loading. The function has no check of its own against a second call: every call that
  // gets through adds one to the count, which makes repeated submits visible.
  const save = async () => {
    setSaving(true);
    setCount((c) => c + 1);
    await delay(1500);
    setSaving(false);
  };
  return (
    <Section id="buttons" title="Buttons and animations">
      {(dark) => (
        <>
          <Row>
            <MyButton child="Save" width={100} height={40} onPressed={() => Toast.show('Saved')} />
            <MyButton
              child="Failed request"
              height={40}
              onPressed={() => Toast.show('Network request failed, please try again later')}
              testId={dark ? undefined : 'toast-long'}
            />
            <MyButton child="Outline" width={100} height={40} isOutline onPressed={() => {}} />
            <MyButton child="Loading" width={110} height={40} isLoading onPressed={() => {}} />
          </Row>
          <Row>
            <MyButton
              child={`Submit (${count})`}
              width={150}
              height={40}
              isLoading={saving}
              onPressed={save}
              testId={dark ? undefined : 'submit-once'}
            />
            <MyButton
              child="No action"
              width={100}
              height={40}
              backgroundColor="#E7EBF1"
              textColor="#181D27"
            />
          </Row>
          <Row>
            <AnimatedClickableButton
              onTap={() => setShow((s) => !s)}
              child={
                <Card dark={dark}>
                  <span style={{ color: 'var(--qov-text-primary)', fontSize: 14 }}>
                    Tap card (debounced 500 ms)
                  </span>
                </Card>
              }
            />
            {MyAnimation.animatedSwitcher(
              <span style={{ width: 24, height: 24, display: 'inline-block' }} />,
              show,
              <Icon name="checkRound" size="24px" color="#00C48C" />,
            )}
          </Row>
          {!dark && (
            <div data-testid="submit-count" style={{ fontSize: 12, color: ThemeVars.onBackgroundSecondary }}>
              submitted {count}
            </div>
          )}
        </>
      )}
    </Section>
  );
}

/**
 * Holds no state. The Help action and the two bottom buttons are passed as arrays, hence their
 * keys. The Help colour is a fixed value picked by the dark flag, not a theme variable, so it has
 * to be changed here by hand if the bar's colours change.
 */
function AppBarSection() {
  return (
    <Section id="app-bar" title="App bar and bottom buttons">
      {(dark) => (
        <div style={{ border: '1px solid #E7EBF1', borderRadius: 8, overflow: 'hidden' }}>
          {MyAppBar.appBar('Tariff settings', {
            actions: [
              <span key="a" style={{ fontSize: 14, color: dark ? '#fff' : '#181D27' }}>
                Help
              </span>,
            ],
          })}
          <div style={{ height: 40 }} />
          <MyBottomButtons
            buttons={[
              <MyButton key="d" child="Delete" isOutline width={160} height={44} onPressed={() => {}} />,
              <MyButton key="s" child="Save" width={160} height={44} onPressed={() => {}} />,
            ]}
          />
        </div>
      )}
    </Section>
  );
}

/**
 * Two forms are mounted, one per panel, but currency, kind and country are held here, so a choice
 * made in one panel appears in the other. The text inputs get no controller from this section, so
 * what is typed is not passed between the panels here.
 */
function FormSection() {
  // Attached to the light form only. If both forms used it, the dark one, which mounts second,
  // would overwrite the handle and the Save button would validate the wrong form.
  const form = useRef<XbFormHandle>(null);
  // An empty string means that nothing is chosen yet, and the currency validator relies on that.
  // The picker reports an index, which is turned into the label: index 1 stores 'GBP'.
  const [currency, setCurrency] = useState('');
  // Null means no choice. The option values start at 1 because the validator tests for truthiness;
  // an option with the value 0 would be rejected as if nothing were ticked.
  const [kind, setKind] = useState<number | null>(null);
  const [country, setCountry] = useState('');
  const currencies = ['EUR', 'GBP', 'USD', 'CNY'];
  const countries = ['Germany', 'China', 'France', 'Netherlands', 'Spain', 'United Kingdom', 'Australia'];
  return (
    <Section id="form" title="Form builder">
      {(dark) => (
        <Card dark={dark}>
          <XbForm ref={dark ? undefined : form}>
            {MyFormBuilder.buildXbTextInput(null, {
              labelText: 'Plan name',
              tipsText: 'The name shown in the tariff list.',
              // Returns null for valid input and the message otherwise. Only an empty or absent
              // value fails; a name made of spaces passes.
              validator: (v) => (v ? null : 'Please fill in the plan name'),
              isMarginBottom: true,
              testId: dark ? undefined : 'kit-plan-name',
            })}
            {MyFormBuilder.buildXbTextInput(null, {
              labelText: 'Peak price',
              isNumber: true,
              suffixText: '€/kWh',
              suffixRangeText: '[0, 10]',
              tipsText: '<p>Price of one <b>kWh</b> at peak time.</p>',
              isTipsDialog: true,
              isMarginBottom: true,
            })}
            {MyFormBuilder.buildXbTextInput(null, {
              labelText: 'Plant',
              initialValue: 'Home roof',
              readOnly: true,
              isMarginBottom: true,
            })}
            {MyFormBuilder.buildXbFormPicker((i) => setCurrency(currencies[i]), currencies, currency, {
              labelText: 'Currency',
              // Ignores the value it is handed and reads the state from its closure. Choosing a
              // currency re-renders the section and so supplies a new validator that sees the
              // choice; a validator kept from an earlier render would still see the old value.
              validator: () => (currency ? null : 'Please choose a currency'),
            })}
            {MyFormBuilder.buildXbFormPicker((i) => setCountry(countries[i]), countries, country, {
              labelText: 'Country',
              pickerCountry: true,
            })}
            {MyFormBuilder.buildXbFormCheckBox(
              { Fixed: 1, 'Time of use': 2, Dynamic: 3 },
              (v) => setKind(v),
              kind,
              {
                labelText: 'Tariff kind',
                // Checks the value passed in, unlike the currency validator, so it does not depend
                // on which render created it.
                validator: (v) => (v ? null : 'Please choose a kind'),
              },
            )}
            <div style={{ height: 12 }} />
            {MyFormBuilder.buildContainerPicker(
              () => Toast.show('The page opens its own picker'),
              'Mon – Fri',
              {
                labelText: 'Days',
              },
            )}
          </XbForm>
          {!dark && (
            <MyButton
              child="Save"
              height={44}
              // Full width: the button's edges are the fields' edges.
              style={{ width: '100%' }}
              testId="kit-form-save"
              onPressed={() => {
                // The handle is null until the light form has mounted, hence the optional call.
                // The outcome is not used: a valid form is not sent anywhere.
                form.current?.validateAndScroll();
              }}
            />
          )}
        </Card>
      )}
    </Section>
  );
}

/**
 * Every picker writes its result to one log, so the latest line under the light panel tells what
 * the last picker returned, whichever panel opened it.
 */
function PickersSection() {
  const [lines, log] = useLog();
  // Both range pickers are opened with a start later than the end, 10:00 to 09:00 and 1 May to 20
  // April, so they exercise ranges that run past midnight or past the end of the year. The day
  // range must be parsed with hourMinute set to false and formatted with 'MM/dd'; those two
  // options belong together, and "0501" then reads "05/01" in the log. The string picker returns a
  // list of indices, of which the first is logged.
  return (
    <Section id="pickers" title="Pickers">
      {(dark) => (
        <>
          <Row>
            {btn(
              'Date & time',
              () => PickerTool.showDateTimePicker(null, (t) => log(t)),
              dark ? undefined : 'open-date-picker',
            )}
            {btn('Date', () =>
              PickerTool.showDateTimePicker(null, (t) => log(t), { type: 7, title: 'Start date' }),
            )}
            {btn('Month/day', () => PickerTool.showDateTimePicker(null, (t) => log(t), { type: 14 }))}
            {btn(
              'List',
              () =>
                PickerTool.showStringPicker(
                  null,
                  ['Fixed', 'Time of use', 'Dynamic'],
                  (i) => log(`index ${i[0]}`),
                  [1],
                  {
                    // Logs the cancel as an entry of its own, so that it can be told apart from a
                    // picker that was closed with a choice.
                    handleCancel: () => log('cancelled'),
                  },
                ),
              dark ? undefined : 'open-string-picker',
            )}
          </Row>
          <Row>
            {btn(
              'Time range',
              () =>
                void PickerTool.showTimeRangePicker(
                  null,
                  PickerTool.parseTimeToDateTime('10:00'),
                  PickerTool.parseTimeToDateTime('09:00'),
                  (s, e) =>
                    log(`${PickerTool.formatDateTimeToTime(s)} ~ ${PickerTool.formatDateTimeToTime(e)}`),
                ),
              dark ? undefined : 'open-range-picker',
            )}
            {btn(
              'Day range',
              () =>
                void PickerTool.showTimeRangePicker(
                  null,
                  PickerTool.parseTimeToDateTime('0501', { hourMinute: false }),
                  PickerTool.parseTimeToDateTime('0420', { hourMinute: false }),
                  (s, e) =>
                    log(
                      `${PickerTool.formatDateTimeToTime(s, { format: 'MM/dd' })} ~ ${PickerTool.formatDateTimeToTime(e, { format: 'MM/dd' })}`,
                    ),
                  { type: 'monthDay' },
                ),
            )}
          </Row>
          {!dark && <Log lines={lines} />}
        </>
      )}
    </Section>
  );
}

/**
 * A component of its own and not part of the section's render function, so each panel mounts a
 * separate copy with its own row count. Refreshing or loading in one panel leaves the other as it
 * is.
 */
function RefreshDemo() {
  const [rows, setRows] = useState(8);
  // Goes back to the first 8 rows, which also puts the count below the limit again so that loading
  // more can start over.
  const onRefresh = async (): Promise<LoadResult> => {
    await delay(600);
    setRows(8);
    return 'success';
  };
  // Adds 4 rows per call until there are 16: the first load gives 12, the second 16, and the third
  // returns 'noMore' and changes nothing.
  const onLoad = async (): Promise<LoadResult> => {
    await delay(600);
    // Tested before adding, so the list stops at exactly 16. The value of rows is the one from the
    // render that created this callback, while the addition below works on the current count.
    if (rows >= 16) return 'noMore';
    setRows((n) => n + 4);
    return 'success';
  };
  // The fixed height with overflow makes this box a scroll container of its own inside the long
  // page; without the height it would simply grow with its rows. Index keys are enough because
  // rows are only added or removed at the end and hold no state.
  return (
    <div
      data-scrolls
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus so that a keyboard can scroll it
      tabIndex={0}
      role="region"
      aria-label="Refresh list"
      style={{ height: 240, overflow: 'auto', background: 'var(--qov-surface)', borderRadius: 8 }}
    >
      <AppRefreshList
        header={AppRefresh.header()}
        footer={AppRefresh.footer()}
        onRefresh={onRefresh}
        onLoad={onLoad}
      >
        {Array.from({ length: rows }, (_, i) => (
          <div
            key={i}
            style={{
              padding: '12px 16px',
              borderBottom: '0.5px solid #E7EBF1',
              fontSize: 14,
              color: 'var(--qov-text-primary)',
            }}
          >
            Saving report {i + 1}
          </div>
        ))}
      </AppRefreshList>
    </div>
  );
}

/**
 * Shows the load states side by side by feeding fixed snapshots: still waiting, finished with an
 * empty list, and finished with an error. The dark flag is not needed, since nothing here differs
 * by theme except through the panel's variables. The last widget gets a box of 220px to fill.
 */
function RefreshSection() {
  return (
    <Section id="refresh" title="Refresh list and load states">
      {() => (
        <>
          <RefreshDemo />
          <FutureLoadStateWidget snapshot={{ connectionState: 'waiting' }} child={null} />
          <FutureLoadStateWidget
            snapshot={{ connectionState: 'done', data: [] }}
            child={null}
            onRetry={() => {}}
          />
          <FutureLoadStateWidget
            snapshot={{ connectionState: 'done', error: new Error('timeout') }}
            child={null}
            onRetry={() => {}}
          />
          <div style={{ height: 220 }}>
            <ErrorInfoWidget onRetry={() => {}} />
          </div>
        </>
      )}
    </Section>
  );
}

/**
 * The "AI saving" switch is driven by state shared between the panels, so flipping it in one flips
 * both. The "Shown on" and "Shown off" switches have fixed values and no change handler, and so
 * serve as static samples of the two positions.
 */
function TextSection() {
  const [on, setOn] = useState(true);
  return (
    <Section id="text" title="Text views, info rows and switch">
      {(dark) => (
        <Card dark={dark}>
          <MyTextView text="Bold 18" fontSize={18} isFontBold textColor="var(--qov-text-primary)" />
          <MyTextView text="Medium 14 secondary" isFontMedium textColor="var(--qov-text-secondary)" />
          <MyTextView
            text="An ellipsised text that is far too long to fit into a single line of this card"
            isTextEllipsis
            maxLines={1}
            textColor="var(--qov-text-secondary)"
          />
          <div style={{ height: 10 }} />
          <MyInfoRow label="Peak price" value="0.42 €/kWh" padding="6px 0" />
          <MyInfoRow
            label="Provider"
            value="A provider with a rather long name that wraps over several lines and ends with an ellipsis after three lines of text"
            padding="6px 0"
            onTap={() => Toast.show('row tapped')}
          />
          <MyInfoRow
            label="AI saving"
            padding="6px 0"
            leading={<Icon name="checkRound" size="18px" color="#00C48C" />}
            valueView={<MySwitch value={on} onChanged={setOn} label="AI saving" />}
          />
          <Row>
            <MySwitch value label="Shown on" />
            <MySwitch value={false} label="Shown off" />
          </Row>
        </Card>
      )}
    </Section>
  );
}

function DropdownSection() {
  // One ref per panel, made anew on each render. That works because React clears the old ref and
  // fills the new one when the render is committed, and the press handler below belongs to the
  // same render as its refs. Code that holds on to an anchor across a re-render would find its
  // current value null.
  const anchors = [createRef<HTMLDivElement>(), createRef<HTMLDivElement>()];
  const [current, setCurrent] = useState('All');
  // Month numbers from 1 to 12, not indices. The initial value makes the button read "Months
  // (6,7)".
  const [months, setMonths] = useState<number[]>([6, 7]);
  const options = { All: 0, 'Buy price': 1, 'Sell price': 2 };
  // The multi-choice options are built when the button is pressed, so they reflect the selection
  // of the latest render. For i = 5 the option gets the value 6, the label "Month 6" and, with the
  // initial state, a ticked mark. setMonths is passed directly as the callback, so the dialog's
  // result replaces the whole selection and is not merged into it.
  return (
    <Section id="dropdown" title="Filter drop-down and multi-choice">
      {(dark) => (
        <>
          <Row>
            <div ref={anchors[dark ? 1 : 0]}>
              <MyButton
                child={`Filter: ${current}`}
                isOutline
                height={36}
                testId={dark ? undefined : 'open-filter'}
                onPressed={() => {
                  // The anchor has to be the one of the panel that was pressed, otherwise the list
                  // would be placed by the other panel's button. The selection is tracked by
                  // label: the callback drops the option's value and stores the label, which is
                  // passed back in as the current choice next time.
                  FilterDropdownWidget.show(
                    anchors[dark ? 1 : 0],
                    null,
                    options,
                    () => {},
                    (_v, label) => setCurrent(label),
                    current,
                  );
                }}
              />
            </div>
            {btn(
              `Months (${months.join(',')})`,
              () =>
                void showMultiChoiceBottomListDialog(
                  null,
                  setMonths,
                  Array.from(
                    { length: 12 },
                    (_, i) => new MultiChoiceOption(i + 1, `Month ${i + 1}`, months.includes(i + 1)),
                  ),
                  'Surcharge months',
                ),
              dark ? undefined : 'open-multi',
            )}
          </Row>
        </>
      )}
    </Section>
  );
}

/**
 * Covers a normal image, a data URL stretched with "fill", and an asset path. The two missing.png
 * sources are meant to fail, once with a fixed size and rounded corners and once without any size,
 * so the placeholder can be seen in both cases.
 */
function ImagesSection() {
  const s = samples();
  return (
    <Section id="images" title="Image views">
      {() => (
        <Row>
          <MyLoadImage src={s.roof} width={80} height={60} cornerRadius={8} />
          <MyLoadImage src={SAMPLE_PNG_DATA} width={60} height={60} fit="fill" cornerRadius={8} />
          <MyLoadImage src="http://127.0.0.1:9/missing.png" width={60} height={60} cornerRadius={8} />
          <MyLoadImage src="http://127.0.0.1:9/missing.png" />
          <MyAssetImage path="packages/cs_resource/assets/base_lib/ico_pdf.png" width={36} height={41} />
        </Row>
      )}
    </Section>
  );
}

/**
 * The picked provider and the last query are shared, but each panel has its own controller and
 * focus node. A provider chosen in the dark panel therefore shows in the caption under the light
 * one without changing the light field's text.
 */
function SearchSection() {
  const providers = ['Sun Energy', 'Sunrise Power', 'Green Grid', 'City Utilities', 'North Wind Power'];
  const [picked, setPicked] = useState('');
  const [query, setQuery] = useState('');
  // The initialiser form runs once, so the controllers and, below, the focus nodes survive
  // re-rendering. Creating them in the component body would hand the fields new, empty controllers
  // each time.
  const [ctrl] = useState(() => [new TextEditingController(), new TextEditingController()]);
  const [focus] = useState(() => [new FocusNode(), new FocusNode()]);
  return (
    <Section id="search" title="Search fields">
      {(dark) => {
        // Picks this panel's controller and focus node. Two mounted fields with one focus node or
        // controller would compete for focus and text.
        const i = dark ? 1 : 0;
        return (
          // Fields belong on white cards: their texts are dark in both themes.
          <Card dark={dark}>
            <FuzzySearchDropdown<string>
              controller={ctrl[i]}
              focusNode={focus[i]}
              debounceMilliseconds={300}
              searchFunction={async (q) => {
                // A short wait in place of a network call, long enough for the pending state to
                // occur.
                await delay(150);
                // Matches anywhere in the name and ignores case: "sun" finds Sun Energy and
                // Sunrise Power, "power" finds Sunrise Power and North Wind Power, and an empty
                // query returns all five.
                return providers.filter((p) => p.toLowerCase().includes(q.toLowerCase()));
              }}
              onSelected={(p) => {
                // Writes the full name into the field, replacing the typed fragment, and then
                // records the choice for the caption.
                ctrl[i].text = p;
                setPicked(p);
              }}
              itemBuilder={(p) => <span style={{ fontSize: 14, color: 'var(--qov-text-primary)' }}>{p}</span>}
              fieldBuilder={(c, f) =>
                MyFormBuilder.buildXbTextInput(null, {
                  controller: c,
                  focusNode: f,
                  labelText: 'Electricity provider',
                  hintText: 'Type a provider name',
                  testId: dark ? undefined : 'kit-provider',
                })
              }
            />
            <div style={{ height: 10 }} />
            <MySearchEditText hintText="Search an address" onSearch={setQuery} width={330} height={32} />
            {!dark && (
              <Caption onCard>
                chosen: {picked || '—'} · searched: {query || '—'}
              </Caption>
            )}
          </Card>
        );
      }}
    </Section>
  );
}

function UploadSection() {
  const s = samples();
  // Belongs to the light gallery alone, which starts with one of two places taken and so leaves
  // room for an upload. The dark gallery starts full with a photo and a PDF, and has no change
  // handler, so its edits never reach this state.
  const [list, setList] = useState<string[]>([s.roof]);
  return (
    <Section id="upload" title="Upload gallery">
      {(dark) => (
        <Card dark={dark}>
          {MyFormBuilder.buildWidgetForm(
            <MyPickImgGallery
              initList={dark ? [s.meter, s.pdf] : list}
              maxCount={2}
              onChange={dark ? undefined : setList}
              iconColor={ThemeVars.textSecondary}
              uploadFunction={async (path) => {
                // Keeps the upload pending for 1.2 seconds so that the progress state can be seen.
                await delay(1200);
                // A path containing "fail" resolves to null, which lets the failure route be tried
                // by choosing a file with such a name; any other path is returned unchanged as the
                // uploaded address.
                return path.includes('fail') ? null : path;
              }}
            />,
          )}
          <div style={{ height: 10 }} />
          <MyPickImgGallery
            initList={[s.roof, s.pdf]}
            readOnly
            maxCount={2}
            uploadFunction={async () => null}
          />
        </Card>
      )}
    </Section>
  );
}

/**
 * The buttons exist only in the light panel, since both targets cover the whole page and a second
 * pair would open the same views. The photo viewer gets two items and the initial index 1, the
 * second one if it counts from zero. The plus sign in heroTag is plain text: the tags are "tag+0"
 * and "tag+1", and they differ per item. The PDF address travels in the route's extra data and not
 * in the path.
 */
function ViewersSection() {
  const s = samples();
  return (
    <Section id="viewers" title="Photo viewer and PDF page">
      {(dark) =>
        dark ? (
          <Caption>Both open full screen over the kit.</Caption>
        ) : (
          <Row>
            {btn(
              'Photo viewer',
              () =>
                void FadeRoute.push(
                  <GalleryPhotoViewPage
                    galleryItems={[s.roof, s.meter].map((url, i) => ({ heroTag: `tag+${i}`, url }))}
                    initialIndex={1}
                  />,
                ),
              'open-photo-viewer',
            )}
            {btn(
              'PDF page',
              () => void GRoute.push(PDF_VIEWER_PATH, { extra: { pdfUrl: s.pdf } }),
              'open-pdf',
            )}
          </Row>
        )
      }
    </Section>
  );
}

function PermissionsSection() {
  const [lines, log] = useLog();
  // Takes the name first and returns the callback that the permission helpers expect, so one
  // function serves all four. report('camera') called with true and "ok" logs "camera: granted
  // (ok)".
  const report = (name: string) => (ok: boolean, msg: string) =>
    log(`${name}: ${ok ? 'granted' : 'refused'} (${msg})`);
  // The log line has its own test id and shows the last two entries, so it is not mixed up with
  // the three-entry logs of the dialogs and pickers.
  return (
    <Section id="permissions" title="Permissions">
      {(dark) =>
        dark ? (
          <Caption>Flows use the kit dialogs above.</Caption>
        ) : (
          <>
            <Row>
              {btn(
                'Camera',
                () => void PermissionUtil.handleCameraPermission(null, report('camera')),
                'perm-camera',
              )}
              {btn(
                'Bluetooth',
                () => void PermissionUtil.handleBluePermission(null, report('bluetooth')),
                'perm-blue',
              )}
              {btn(
                'Location',
                () => void PermissionUtil.handleLocationPermission(null, report('location')),
                'perm-location',
              )}
              {btn(
                'Microphone',
                () => void PermissionUtil.handleMicPhonePermission(null, report('mic')),
                'perm-mic',
              )}
            </Row>
            <div data-testid="perm-log" style={{ fontSize: 12, color: ThemeVars.onBackgroundSecondary }}>
              {lines.slice(-2).join(' · ')}
            </div>
          </>
        )
      }
    </Section>
  );
}

export function KitPage() {
  // The array order is the order on the page. Each key has to stay unique among these siblings,
  // which is why the drop-down section uses "dd" next to the dialogs' "d".
  const sections: ReactNode[] = [
    <DialogsSection key="d" />,
    <ButtonsSection key="b" />,
    <AppBarSection key="a" />,
    <FormSection key="f" />,
    <PickersSection key="p" />,
    <RefreshSection key="r" />,
    <TextSection key="t" />,
    <DropdownSection key="dd" />,
    <ImagesSection key="i" />,
    <SearchSection key="s" />,
    <UploadSection key="u" />,
    <ViewersSection key="v" />,
    <PermissionsSection key="pm" />,
  ];
  // The heading and background sit outside the theme panels, so they take their colours from the
  // variables of the surrounding document. The charts block comes after the listed sections and is
  // rendered only if its module was found at load.
  return (
    <div
      data-testid="kit-page"
      style={{
        minHeight: '100vh',
        background: ThemeVars.backgroundColor,
        fontFamily: 'system-ui, sans-serif',
      }}
    >
      <h1 style={{ margin: 0, padding: '14px 16px', fontSize: 18, color: ThemeVars.onBackground }}>UI kit</h1>
      {sections}
      {ChartsSection && (
        <div data-chart-section>
          <ChartsSection />
        </div>
      )}
    </div>
  );
}
