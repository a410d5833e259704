// Step 1: may the plant sell to the grid, and does it have a price setting (edited on the tariff pages).
import { useEffect, useImperativeHandle, useState } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { BottomAxisType, XbLineChart } from '#cs_resource/widgets/chart/xb-line-chart.tsx';
import { HIT_CLASS } from '#cs_resource/widgets/common/kit-css.ts';
import { ErrorInfoWidget } from '#cs_resource/widgets/refresh/error-info-widget.tsx';
import { GRoute } from '#router/g-route.tsx';
import { SavingConstant } from '../../../../constant/saving-constant.ts';
import { AiGuideService } from '../../service/ai-guide-service.ts';
import { historyLines } from './history-lines.ts';
import { card, RED, Radio, type StepProps, titleText } from './step-kit.tsx';
import { SUPPORT_UPLOAD_PATH } from '#cpt_aisaving/router/ai-saving-paths.ts';

/**
 * Route opened by the edit button, which is drawn only while a price setting exists; without one
 * the set-price button leads to ES_BASE_INFO instead.
 */
export const ELC_DETAIL_PATH = '/ElcDetailPage';

/**
 * Drawn with currentColor, so it takes the text colour of the button around it. It is hidden from
 * screen readers because that button carries its own label.
 */
function EditIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: r(24), height: r(24) }}>
      <path
        d="M4 20h4L19 9l-4-4L4 16v4z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Nearly all data lives in the controller's state, and this component keeps only the flag for the
 * unanswered question. It does not subscribe to the controller, so whoever renders it must draw it
 * again after controller updates. The buttons for moving between steps are outside: they reach
 * this step through the handle put on ref.
 */
export function ElectricitySettingsPage({ controller: c, ref }: StepProps) {
  const s = c.state;
  // Raised only when Next is pressed without an answer and lowered by choosing either one, so the
  // alert is not shown when the step first opens.
  const [unanswered, setUnanswered] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the three loads run once each time the step is shown
  useEffect(() => {
    // The three loads start together and none waits for another, so the step can be drawn while
    // some answers are still absent. That is why the rendering below copes with an undefined
    // history, price setting and review.
    void c.getPlantPriceSetting();
    void c.getPlantHistoryPrice();
    void c.getPlantPriceReviewStatus();
  }, []);

  // A function rather than a constant, so the uid is read from the service at the moment a page is
  // opened. It falls back to an empty string when the service holds none.
  const plantUid = () => AiGuideService.to.plantUid ?? '';
  // The setting and the history are fetched as a pair, because a changed price can affect both the
  // edit button and the chart. The review status has its own reload in openReview.
  const reloadPrice = () => {
    void c.getPlantPriceSetting();
    void c.getPlantHistoryPrice();
  };
  // Waits for the pushed page to close and reloads only if it handed back a result. Null and
  // undefined both count as closing without one, while a result such as false or 0 would still
  // cause a reload.
  const openBaseInfo = async () => {
    const result = await GRoute.push(ES_BASE_INFO, {
      extra: { plantUid: plantUid(), enterPage: 'aiSavingGuideFirstPage' },
    });
    if (result !== null && result !== undefined) reloadPrice();
  };
  // Unlike openBaseInfo, this ignores what the page returns and reloads whenever it closes, so
  // edits show even if that page hands nothing back.
  const openDetail = async () => {
    await GRoute.push(ELC_DETAIL_PATH, { extra: { plantUid: plantUid() } });
    reloadPrice();
  };
  // Only the review status is asked for again, since the visit concerns the review and not the
  // prices. When no review is loaded, the id goes out as an empty string.
  const openReview = async () => {
    await GRoute.push(SUPPORT_UPLOAD_PATH, { extra: { plantUid: plantUid(), id: s.priceReview?.id ?? '' } });
    void c.getPlantPriceReviewStatus();
  };

  // No dependency list is given, so the handle is rebuilt after each render and its closures work
  // on the values of the latest one.
  useImperativeHandle(ref, () => ({
    nextAction() {
      // Must be a comparison with undefined: false is the valid answer "cannot sell", and a plain
      // truth test would keep such a plant from ever passing this step.
      if (s.canSellToGrid === undefined) {
        setUnanswered(true);
        return;
      }
      // Comes after the question check because the price card, with the button for setting a
      // price, is drawn only once the question is answered. The toast therefore never asks for
      // something the user cannot see.
      if (!s.priceSetting) {
        Toast.show(qovTr('aisaving_pleaseSetElectricityPriceFirst'));
        return;
      }
      c.setCurrentStep(s.currentStep + 1);
    },
    // Going back needs no checks: an unanswered question or a missing price does not hold the user
    // here.
    prevAction() {
      c.setCurrentStep(s.currentStep - 1);
    },
  }));

  // Clears the alert before passing the answer on, so the message disappears with the first
  // choice, whichever it is.
  const choose = (v: boolean) => {
    setUnanswered(false);
    c.setCanSellToGrid(v, true);
  };
  // The selling series is dropped unless canSellToGrid is true. For a plant with buying and
  // selling prices, the answer "cannot" leaves one line; if no line remains, the card shows the
  // retry widget in place of the chart.
  const lines = historyLines(s.historyPrice, s.canSellToGrid);
  const status = s.priceReview?.status;
  // Status 0 is meaningful, as it brings up the contact button below, so only undefined may count
  // as no status. A status without an entry in the map gives no key, and then the review box is
  // not drawn.
  const stateKey = status === undefined ? undefined : SavingConstant.elcReviewStateMap.get(status);

  return (
    <div data-testid="step-price">
      {card(
        <>
          <h2 style={titleText} id="sell-question">
            {qovTr('aisaving_canSellToGrid')}
          </h2>
          <div role="radiogroup" aria-labelledby="sell-question" style={{ display: 'flex', gap: w(20) }}>
            <Radio
              label={qovTr('resource_can')}
              checked={s.canSellToGrid === true}
              onTap={() => choose(true)}
              testId="sell-yes"
            />
            <Radio
              label={qovTr('resource_cannot')}
              checked={s.canSellToGrid === false}
              onTap={() => choose(false)}
              testId="sell-no"
            />
          </div>
          {unanswered && (
            <p role="alert" style={{ margin: 0, color: RED, fontSize: sp(12) }}>
              {qovTr('resource_cannotBeNull')}
            </p>
          )}
        </>,
        'sell-card',
      )}
      {s.canSellToGrid !== undefined &&
        card(
          <>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <h2 style={titleText}>{qovTr('resource_electricityPriceSettings')}</h2>
              {s.priceSetting && (
                <button
                  type="button"
                  aria-label={qovTr('resource_edit')}
                  data-testid="price-edit"
                  className={HIT_CLASS}
                  onClick={() => void openDetail()}
                  style={{
                    border: 'none',
                    background: 'transparent',
                    padding: 0,
                    color: ThemeVars.textPrimary,
                    cursor: 'pointer',
                  }}
                >
                  <EditIcon />
                </button>
              )}
            </div>
            <div style={{ height: h(10) }} />
            {lines.length > 0 ? (
              <XbLineChart
                bottomAxisType={BottomAxisType.none}
                lines={lines}
                height={250}
                formatValue={(v) => String(v)}
                labelAlignBottom
              />
            ) : (
              <ErrorInfoWidget onCard onRetry={() => void c.getPlantHistoryPrice()} />
            )}
            {!s.priceSetting && (
              <>
                <p
                  style={{
                    margin: `${h(10)} 0 0`,
                    color: ThemeVars.accent,
                    fontSize: sp(13),
                    lineHeight: 1.5,
                  }}
                >
                  {qovTr('aisaving_setElectricityPriceDescription')}
                </p>
                <div style={{ height: h(16) }} />
                <MyButton
                  testId="set-price"
                  isOutline
                  height={44}
                  borderColor="#181D27"
                  backgroundColor="#181D27"
                  style={{ width: '100%' }}
                  onPressed={() => void openBaseInfo()}
                  child={qovTr('aisaving_setElectricityPrice')}
                />
              </>
            )}
            {status === 0 && (
              <>
                <div style={{ height: h(16) }} />
                <MyButton
                  testId="contact-review"
                  isOutline
                  height={40}
                  borderColor="#181D27"
                  backgroundColor="#181D27"
                  style={{ width: '100%' }}
                  onPressed={() => void openReview()}
                  child={qovTr('aisaving_contactReviewElc')}
                />
              </>
            )}
            {stateKey && (
              <>
                <div style={{ height: h(16) }} />
                <button
                  type="button"
                  data-testid="review-box"
                  onClick={() => void openReview()}
                  style={{
                    width: '100%',
                    textAlign: 'start',
                    border: 'none',
                    cursor: 'pointer',
                    background: ThemeVars.backgroundColor,
                    borderRadius: r(4),
                    padding: `${h(14)} ${w(16)}`,
                    fontSize: sp(13),
                  }}
                >
                  <span style={{ display: 'flex', justifyContent: 'space-between', gap: w(8) }}>
                    <span style={{ color: ThemeVars.textSecondary }}>{qovTr('aisaving_contactReview')}</span>
                    <span style={{ color: ThemeVars.textPrimary }}>{qovTr(stateKey)} ›</span>
                  </span>
                  <span
                    style={{
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                      marginTop: h(10),
                      color: ThemeVars.accent,
                    }}
                  >
                    {s.priceReview?.statusTip ?? ''}
                  </span>
                </button>
              </>
            )}
          </>,
          'price-card',
        )}
      <div style={{ height: h(20) }} />
    </div>
  );
}

/**
 * Declared below the component that uses it. This works because openBaseInfo reads it only when
 * called, after the whole module has been evaluated; reading it while the module loads would
 * throw.
 */
const ES_BASE_INFO = '/EsBaseInfoPage';
