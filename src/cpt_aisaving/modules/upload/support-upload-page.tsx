// The price review: whether the plant has a customised price, the electricity bills and the
// capacity-price rule as pictures or PDF files with a note each, and the review's state.
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Utils } from '#cs_resource/utils/utils.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyBottomButtons } from '#cs_resource/widgets/app-bar/my-bottom-buttons.tsx';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { WidgetExtension } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import { MyFormBuilder } from '#cs_resource/widgets/form/my-form-builder.tsx';
import { XbForm, type XbFormHandle } from '#cs_resource/widgets/form/xb-form.tsx';
import { MyPickImgGallery } from '#cs_resource/widgets/upload/my-pick-img-gallery.tsx';
import { SavingConstant } from '../../constant/saving-constant.ts';
import { vContainer } from '../ai/widget/base.tsx';
import {
  MAX_UPLOAD_BYTES,
  PROGRESS_ID,
  SupportUploadController,
  type UploadGroup,
} from './support-upload-controller.ts';

/**
 * An empty `id` opens the page ready for editing; any other id shows the stored review until
 * editing is started. Both `id` and `plantUid` go to the controller before the first load.
 */
export interface SupportUploadPageProps {
  /** 1: opened from the tariff editor. */
  type: number;
  plantUid: string;
  id: string;
}

// Notes and tags in the theme's status hues: darker on the light cards, lighter on the dark ones,
// so that both keep 4.5:1 on their tints (a brighter red read 4.2:1 on its light tint).
const BLUE = 'var(--qov-blue-text, #0060CC)';
const REJECTED = 'var(--qov-status-red, #C42B2B)';

/** The tag of a review status: its text key and colour. */
export function statusTag(status: number): { key: string; color: string } {
  const key = SavingConstant.elcReviewStateMap.get(status) ?? '';
  return { key, color: status === 3 ? REJECTED : BLUE };
}

const heading: CSSProperties = {
  margin: `0 0 ${h(10)}`,
  fontSize: sp(15),
  fontWeight: 700,
  color: ThemeVars.textPrimary,
};
/**
 * `break-all` lets a long unbroken text, such as a web address, wrap inside the card instead of
 * running past its edge.
 */
const note: CSSProperties = { margin: `${h(8)} 0 0`, fontSize: sp(12), color: BLUE, wordBreak: 'break-all' };

/**
 * Both picture cards share one `progress` map in the controller, keyed by file path, so the rows
 * are filtered by group here: an upload started in the bill card doesn't show in the price card.
 */
function UploadProgress({ c, group }: { c: SupportUploadController; group: UploadGroup }) {
  const entries = [...c.state.progress]
    .filter(([, p]) => p.group === group)
    .map(([path, p]) => [path, p.percent] as const);
  // With no upload listed for the group nothing is rendered, so the margin above the bars goes
  // away too.
  if (entries.length === 0) return null;
  return (
    <div data-testid="upload-progress" style={{ marginTop: h(6) }}>
      {entries.map(([path, percent]) => (
        <div key={path} style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: h(4) }}>
          <div
            role="progressbar"
            aria-label={qovTr('aisaving_uploadProgress')}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
            style={{
              flex: 1,
              height: h(4),
              borderRadius: r(2),
              background: ThemeVars.inputBorder,
              overflow: 'hidden',
            }}
          >
            <div style={{ width: `${percent}%`, height: '100%', background: BLUE }} />
          </div>
          <span style={{ fontSize: sp(12), color: ThemeVars.textSubtle, minWidth: w(36), textAlign: 'end' }}>
            {percent}%
          </span>
        </div>
      ))}
    </div>
  );
}

export const SupportUploadPage = definePage<SupportUploadController, SupportUploadPageProps>({
  controller: SupportUploadController,
  createRawController: () => new SupportUploadController(),
  displayName: 'SupportUploadPage',
  build: (state, props) => {
    const c = state.controller;
    const context = usePageContext();
    const form = useRef<XbFormHandle>(null);
    // Turns true at the first press of the checked submit and stays so while the page is mounted.
    // Before that, changes don't trigger validation, so a user filling in a new form sees no early
    // messages; after it, choosing an answer or changing the bill pictures checks the form again.
    const checked = useRef(false);
    // Set-up happens during the first render, guarded by a ref so that redraws don't repeat it: a
    // second run would reset `editing` and throw the user out of edit mode on a stored review.
    const started = useRef(false);
    if (!started.current) {
      started.current = true;
      c.initData(props.id, props.plantUid);
      c.state.editing = Utils.isEmptyOrNull(props.id);
    }
    // Effects run after the render is committed, so the set-up above has already handed the ids to
    // the controller when the review is fetched.
    useEffect(() => {
      void c.getOnePlantPriceReview();
    }, [c]);
    const title = qovTr(props.type === 1 ? 'aisaving_uploadSupportReviewInfo' : 'aisaving_uploadReviewInfo');
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: ThemeVars.backgroundColor,
        }}
      >
        {MyAppBar.appBar(title)}
        {state.autoCtlGetBuilder((ctl) => {
          const s = ctl.state;
          // The empty `main` keeps the space under the title bar during loading. Without this
          // exit, the form and buttons would be built from a null review, as if none had been
          // submitted.
          if (!s.loaded) return <main style={{ flex: 1 }} />;
          const review = s.review;
          // No review counts as status 0, which hides the state card and leads to the last branch
          // of the button choice below.
          const status = review?.status ?? 0;
          // Statuses 2 and 4 both lock the galleries and note inputs and make the validators pass.
          // They differ at the bottom of the page: 2 still offers buttons, 4 has none.
          const isApproved = review !== null && (status === 4 || status === 2);
          const canEdit = !isApproved && s.editing;
          // The exact opposite of `canEdit`: the galleries take changes while editing is on and
          // the review isn't approved.
          const galleryReadOnly = isApproved || !s.editing;
          const redraw = () => ctl.update();
          // The redraw chooses the buttons again from the new flag, so a submit button takes the
          // place of the modify button that was pressed.
          const startEditing = () => {
            s.editing = true;
            redraw();
          };
          // Maps the translated label to the stored value, so the callback below receives 1 for
          // yes and 0 for no in any language.
          const choices = new Map([
            [qovTr('resource_yes'), 1],
            [qovTr('resource_no'), 0],
          ]);
          // Builds the same input for both notes. Once the review is approved, the input stays in
          // place but is read-only and loses its fill-in hint.
          const noteInput = (field: typeof s.billDescribe, testId: string) => (
            <div style={{ marginTop: h(12) }}>
              {MyFormBuilder.buildXbTextInput(context, {
                controller: field,
                labelText: qovTr('aisaving_operatorWebsite'),
                hintText: isApproved ? undefined : qovTr('resource_pleaseFill'),
                readOnly: isApproved,
                enableBorder: true,
                testId,
              })}
            </div>
          );
          // An absent or empty note renders nothing, so no blank paragraph with its margin is left
          // under the gallery.
          const storedNote = (text: string | undefined) =>
            Utils.isEmptyOrNull(text ?? '') ? null : <p style={note}>{text}</p>;
          const tag = statusTag(status);
          const body: ReactNode[] = [];
          if (review !== null && status !== 0) {
            body.push(
              vContainer({
                testId: 'review-state',
                child: (
                  <div key="state">
                    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                      <strong style={{ fontSize: sp(15), color: ThemeVars.textPrimary }}>
                        {qovTr('aisaving_priceReview')}
                      </strong>
                      <span
                        data-testid="review-tag"
                        style={{
                          padding: `${h(3)} ${w(8)}`,
                          borderRadius: r(4),
                          fontSize: sp(12),
                          color: tag.color,
                          background: `color-mix(in srgb, ${tag.color} 12%, ${ThemeVars.surface})`,
                        }}
                      >
                        {tag.key === '' ? '' : qovTr(tag.key)}
                      </span>
                    </div>
                    <p style={{ margin: `${h(8)} 0 0`, fontSize: sp(13), color: ThemeVars.textSubtle }}>
                      {review.reviewTip ?? ''}
                    </p>
                    {!Utils.isEmptyOrNull(review.reviewComment ?? null) && (
                      <p
                        data-testid="review-reason"
                        style={{ margin: `${h(6)} 0 0`, fontSize: sp(13), color: tag.color }}
                      >
                        {qovTr('aisaving_labelledText', [
                          qovTr('resource_reason'),
                          review.reviewComment ?? '',
                        ])}
                      </p>
                    )}
                  </div>
                ),
              }),
            );
          }
          body.push(
            vContainer({
              child: MyFormBuilder.buildXbFormCheckBox<number>(
                choices,
                (value) => {
                  // No read-only option is passed to the choice, so a tap on an approved review is
                  // dropped here.
                  if (isApproved) return;
                  // Picking an answer on a stored review starts editing by itself, without the
                  // modify button; the redraw that follows opens the galleries and offers submit.
                  if (!s.editing) s.editing = true;
                  s.customizedPrice = value;
                  redraw();
                  // A message shown by the last check goes once its field is filled.
                  if (checked.current) form.current?.validate();
                },
                s.customizedPrice,
                {
                  labelText: qovTr('aisaving_isUploadCapacityPriceRule'),
                  // The check compares with null because 0 is a real answer: choosing no stores 0,
                  // `0 === null` is false and the field passes, while a plain falsy test would
                  // reject it.
                  validator: () =>
                    !isApproved && s.customizedPrice === null ? qovTr('resource_cannotBeNull') : null,
                },
              ),
            }),
          );
          // The bill gallery is wrapped in a form widget so that the form can judge it: an empty
          // picture list fails unless the review is approved.
          body.push(
            vContainer({
              testId: 'bill-card',
              child: (
                <div>
                  <h2 style={heading}>
                    {qovTr('aisaving_sectionHeading', [2, qovTr('aisaving_uploadElectricityBill')])}
                  </h2>
                  {MyFormBuilder.buildWidgetForm(
                    <>
                      <MyPickImgGallery
                        initList={s.billImages}
                        onChange={(urls) => {
                          // Stored before the validation, since the gallery's validator reads
                          // `s.billImages.length` and would otherwise judge the old list. After a
                          // submit that failed for want of a picture, adding one makes the length
                          // 1 and the check passes.
                          s.billImages = urls;
                          if (checked.current) form.current?.validate();
                        }}
                        readOnly={galleryReadOnly}
                        maxCount={2}
                        uploadFunction={(path) => ctl.upload(path, 'bill')}
                        maxFileBytes={MAX_UPLOAD_BYTES}
                        context={context}
                      />
                      {state.autoCtlGetBuilder(
                        (pc) => (
                          <UploadProgress c={pc} group="bill" />
                        ),
                        { id: PROGRESS_ID },
                      )}
                    </>,
                    () => (!isApproved && s.billImages.length === 0 ? qovTr('resource_cannotBeNull') : null),
                  )}
                  {isApproved || s.editing
                    ? noteInput(s.billDescribe, 'bill-note')
                    : storedNote(review?.billDescribe)}
                </div>
              ),
            }),
          );
          // Unlike the bills, these pictures are optional: the gallery has no validator, so its
          // `onChange` has nothing to check again and the form passes with an empty list.
          body.push(
            vContainer({
              testId: 'price-card',
              child: (
                <div>
                  <h2 style={heading}>
                    {qovTr('aisaving_sectionHeading', [3, qovTr('aisaving_uploadCapacityPriceRule')])}
                  </h2>
                  <MyPickImgGallery
                    initList={s.priceImages}
                    onChange={(urls) => {
                      s.priceImages = urls;
                    }}
                    readOnly={galleryReadOnly}
                    maxCount={2}
                    uploadFunction={(path) => ctl.upload(path, 'price')}
                    maxFileBytes={MAX_UPLOAD_BYTES}
                    context={context}
                  />
                  {state.autoCtlGetBuilder(
                    (pc) => (
                      <UploadProgress c={pc} group="price" />
                    ),
                    { id: PROGRESS_ID },
                  )}
                  {isApproved || canEdit
                    ? noteInput(s.priceDescribe, 'price-note')
                    : storedNote(review?.priceDescribe)}
                </div>
              ),
            }),
          );
          const submitChecked = () => {
            // Set before validating, so that a failed attempt already turns on the repeated
            // checks.
            checked.current = true;
            // A missing form handle counts as passed, because `undefined ?? true` is true; a real
            // false from the form stays false and stops the submit.
            if (form.current?.validateAndScroll() ?? true) void ctl.submitWithCheck();
          };
          // One key serves as text key, React key and test id, so two buttons in the same row need
          // different keys. `flex: 1` gives them equal widths.
          const button = (key: string, onPressed: () => void, outlined = false) => (
            <div key={key} style={{ flex: 1 }}>
              <MyButton
                height={44}
                isOutline={outlined}
                onPressed={onPressed}
                style={{ width: '100%' }}
                child={qovTr(key)}
                testId={key}
              />
            </div>
          );
          // Status 4 gives no buttons and drops the bottom bar. Statuses 1, 2 and 3 submit through
          // `ctl.edit()` while editing; otherwise 2 offers modify and confirm side by side, and 1
          // and 3 offer modify alone. Other values, including 0 for no review, use the checked
          // submit while editing and offer modify otherwise.
          let buttons: ReactNode[] | null;
          if (status === 4) buttons = null;
          else if (status === 1 || status === 3 || status === 2) {
            if (s.editing) buttons = [button('resource_submit', () => void ctl.edit())];
            else if (status === 2)
              buttons = [
                button('resource_reModify', startEditing, true),
                button('resource_confirmCorrect', () => {
                  // The form has to pass before the dialog opens, and the submit runs from the
                  // dialog's confirm callback.
                  if (!(form.current?.validateAndScroll() ?? true)) return;
                  WidgetExtension.showCupertinoDialogFunction(context, qovTr('resource_confirmCorrect'), {
                    onConfirm: () => void ctl.submitWithCheck(),
                  });
                }),
              ];
            else buttons = [button('resource_reModify', startEditing)];
          } else {
            buttons = [
              s.editing
                ? button('resource_submit', submitChecked)
                : button('resource_reModify', startEditing),
            ];
          }
          // The form wraps the cards, so the `form` handle reaches the validators of the question
          // and the bill gallery. The buttons sit outside the scrolling area and stay in view on a
          // long page.
          return (
            <>
              <main style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(16)} ${h(16)}` }}>
                <XbForm ref={form}>
                  {body.map((b, i) => (
                    <div key={i}>{b}</div>
                  ))}
                </XbForm>
              </main>
              {buttons && (
                <MyBottomButtons child={<div style={{ display: 'flex', gap: w(12) }}>{buttons}</div>} />
              )}
            </>
          );
        })}
      </div>
    );
  },
});
