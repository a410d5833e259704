// The detail of one diagnosis term: its title line with the status tag, its child terms or its
// results, and for each result the filled text, the suggestions and the solution buttons.
import { type CSSProperties, Fragment, useMemo } from 'react';

import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { Icon } from '#cs_resource/widgets/common/icons.tsx';
import { PickerTool } from '#cs_resource/widgets/picker/picker-tool.tsx';
import { GRoute } from '#router/g-route.tsx';
import type {
  BaseDiagnosisTermBeanList,
  BaseDiagnosisTermSolutionBeanList,
  SolutionBeanList,
} from '../../diagnosis_homepage/entity/base-diagnosis-model.ts';
import { buttonDisplayTitle, buttonKeys } from '../utils/diagnosis-button-handler.ts';
import { DiagnosisResultUtils } from '../utils/diagnosis-result-utils.ts';
import { resolveStatusTag } from '../utils/diagnosis-status-utils.ts';
import { PhaseRecord } from '../utils/meter-wiring.ts';
import { READABLE } from '../utils/readable-colors.ts';
import { QOVEMSDiagnoseResultWireView } from './meter-wiring-view.tsx';
import { DiagnosisNetworkOptionsWidget } from './network-options-view.tsx';
import { LegendTexts, showWiringLegend } from './wiring-legend.tsx';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { DateTimeText } from '#cs_resource/widgets/text/date-time-text.tsx';

type Term = BaseDiagnosisTermBeanList;

/**
 * What a solution button hands to the owner of the detail. btnTitle is the raw key, such as
 * RE_DIAGNOSIS, not the text on the button. item is the term that owns the result, so for a button
 * under a child it is the child and not the outer term. diagnoseId is the category id.
 */
export type ButtonAction = (a: {
  btnTitle: string;
  solItem: SolutionBeanList;
  item: Term;
  diagnoseId: number | undefined;
}) => void;

const DARK = ThemeVars.textPrimary;
// The cards take the theme's surface, and their texts the theme's text colours.
const PRIMARY = DARK;
const SECONDARY = ThemeVars.textSecondary;

/**
 * Colours, text and arrow all come from resolveStatusTag. The outer title passes the term and
 * category along with the status, while child titles pass the status alone. The text colour goes
 * through READABLE first and falls back to the tag's own colour when no entry exists; the arrow
 * keeps the tag's colour and is hidden from screen readers.
 */
export function DiagnosisStatusTagWidget(p: { status?: number; term?: Term; categoryId?: number }) {
  const tag = resolveStatusTag(p.status, p.term, p.categoryId);
  return (
    <span data-testid="status-tag" style={{ display: 'inline-flex', alignItems: 'center', gap: w(6) }}>
      <span
        style={{
          padding: `2px ${w(8)}`,
          borderRadius: r(4),
          background: tag.backgroundColor,
          color: READABLE[tag.textColor] ?? tag.textColor,
          fontSize: sp(14),
          textAlign: tag.textAlignment === 'center' ? 'center' : 'right',
          whiteSpace: 'pre',
        }}
      >
        {tag.text ?? ''}
      </span>
      {tag.arrow && (
        <span aria-hidden="true" style={{ color: tag.textColor, fontSize: sp(10) }}>
          ▶
        </span>
      )}
    </span>
  );
}

/**
 * Serves both the outer term and its children; child switches to tighter padding, smaller type and
 * normal weight. A subtitle of blanks counts as none, so no empty red line takes up space.
 */
function SectionTitle(p: { term: Term; trailing: React.ReactNode; subtitle: string; child: boolean }) {
  return (
    <div style={{ padding: `${h(p.child ? 6 : 15)} ${w(20)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <span
          style={{
            flex: 1,
            color: PRIMARY,
            fontSize: sp(p.child ? 15 : 16),
            fontWeight: p.child ? 400 : 500,
          }}
        >
          {DiagnosisResultUtils.getDiagnosisName(p.term)}
        </span>
        {p.trailing}
      </div>
      {p.subtitle.trim() !== '' && (
        <div style={{ marginTop: h(8), color: 'var(--qov-danger, #D9363E)', fontSize: sp(14) }}>
          {p.subtitle}
        </div>
      )}
    </div>
  );
}

/**
 * flex 'none' keeps the bullet at 5px when a long title squeezes the row.
 */
const dot: CSSProperties = { width: 5, height: 5, borderRadius: 2.5, background: DARK, flex: 'none' };

/**
 * One result, built from up to four independent parts below its title: the filled text, a row per
 * meter, a time box and the wiring drawing. Which of them appear depends on the term id and on
 * what can be read from diagnosisResult, so several can show together or none. index counts from 1
 * and goes into the title.
 */
function ResultText(p: {
  result: BaseDiagnosisTermSolutionBeanList;
  termId: number | undefined;
  index: number;
}) {
  const text = DiagnosisResultUtils.formatDiagnosisResult(p.result);
  // One entry per meter row; an empty list simply adds no rows. The rows carry the abnormal tag
  // without a further check, so whatever is extracted here is shown as abnormal.
  const meters = DiagnosisResultUtils.extractMeterData(p.result.diagnosisResult, p.termId);
  // Looked up by the id of the result, unlike its neighbours, which go by the id of the term.
  // Undefined and an empty text both leave the time box out.
  const time = DiagnosisResultUtils.processDiagnosisTime(p.result.id, p.result.diagnosisResult);
  // The legend button and the drawing have separate conditions. Term 1031, for example, gets a
  // drawing without the button, so one flag cannot stand in for the other.
  const hint = DiagnosisResultUtils.shouldShowHintIcon(p.termId);
  // Guards the parse below: for other terms the record text is not parsed at all. A record that
  // cannot be read leaves wiring empty, and the result then shows without a drawing.
  const showWire = DiagnosisResultUtils.shouldShowWireView(p.termId);
  // Read once per text, so the drawing is rebuilt only for another record.
  const wiring = useMemo(
    () => (showWire ? PhaseRecord.parse(p.result.diagnosisResult) : undefined),
    [showWire, p.result.diagnosisResult],
  );
  return (
    <div data-testid="result-text" style={{ margin: `${h(4)} ${w(20)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        <span style={dot} />
        <span style={{ color: PRIMARY, fontSize: sp(14), fontWeight: 500, lineHeight: 1.4 }}>
          {p.termId === undefined
            ? qovTr('do_result_title')
            : DiagnosisResultUtils.getResultNameWithIndex(p.termId, p.index)}
        </span>
        {hint && (
          <button
            type="button"
            aria-label={LegendTexts.title}
            onClick={showWiringLegend}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              minWidth: 44,
              minHeight: 44,
              margin: '0 -14px',
              padding: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <Icon name="helpOutline" size={r(16)} color={SECONDARY} />
          </button>
        )}
      </div>
      {text !== '' && (
        <p style={{ margin: `${h(5)} 0 0 ${w(11)}`, color: SECONDARY, fontSize: sp(14), lineHeight: 1.4 }}>
          {text}
        </p>
      )}
      {meters.map((m, i) => (
        <div key={i} style={{ display: 'flex', margin: `${h(8)} 0 ${h(6)} ${w(11)}`, alignItems: 'center' }}>
          <span style={{ flex: 1, color: SECONDARY, fontSize: sp(14) }}>{m.text}</span>
          <span
            style={{
              padding: `2px ${w(8)}`,
              borderRadius: 2,
              background: 'rgba(245, 63, 63, 0.1)',
              color: 'var(--qov-status-red, #C42B2B)',
            }}
          >
            {qovTr('do_abnormal')}
          </span>
        </div>
      ))}
      {time !== undefined && time !== '' && (
        <button
          type="button"
          data-testid="result-time"
          // The picked time is not used yet: the box opens the picker as the term's time.
          onClick={() => PickerTool.showDateTimePicker(GRoute.rootContext, () => {}, { type: 8 })}
          style={{
            display: 'block',
            width: `calc(100% - ${w(11)})`,
            textAlign: 'start',
            background: 'transparent',
            cursor: 'pointer',
            minHeight: 44,
            margin: `${h(8)} 0 0 ${w(11)}`,
            padding: `${h(10)} ${w(12)}`,
            border: '1px solid rgba(78, 89, 105, 0.3)',
            borderRadius: 4,
            color: PRIMARY,
            fontSize: sp(14),
          }}
        >
          <DateTimeText text={time} />
        </button>
      )}
      {wiring && <QOVEMSDiagnoseResultWireView record={wiring} />}
    </div>
  );
}

/**
 * Shows one paragraph per line, blank ones included: an empty paragraph would collapse, so
 * minHeight holds it at one line of 1.4em. The caller splits the solution text at line breaks, and
 * splitting an empty text gives one empty line, so the heading still appears with a blank line
 * under it.
 */
function Suggestions({ lines }: { lines: string[] }) {
  return (
    <div style={{ padding: `0 ${w(20)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        <span style={dot} />
        <span style={{ color: PRIMARY, fontSize: sp(14), fontWeight: 500, lineHeight: 1.4 }}>
          {qovTr('do_suggestion_title')}
        </span>
      </div>
      <div style={{ margin: `${h(5)} 0 0 ${w(11)}` }}>
        {lines.map((l, i) => (
          <p
            key={i}
            style={{
              margin: `${i === 0 ? 0 : 2}px 0 0`,
              color: SECONDARY,
              fontSize: sp(14),
              lineHeight: 1.4,
              minHeight: '1.4em',
            }}
          >
            {l}
          </p>
        ))}
      </div>
    </div>
  );
}

/**
 * Turns the comma-separated key list into equally wide buttons. The label comes from
 * buttonDisplayTitle, but a press reports the key itself, so translations do not affect what the
 * handler receives.
 */
function SolutionButtons(p: { list: string; onPress: (key: string) => void }) {
  // Blank keys are dropped here: 'METER_DIAGNOSIS, ,RE_DIAGNOSIS' yields two buttons, not three.
  const keys = buttonKeys(p.list);
  // Without this an empty list would still leave a padded, empty row.
  if (keys.length === 0) return null;
  return (
    <div style={{ display: 'flex', padding: `${h(16)} ${w(26)} ${h(10)}` }}>
      {keys.map((k) => (
        <button
          key={k}
          type="button"
          onClick={() => p.onPress(k)}
          style={{
            flex: 1,
            margin: '0 4px',
            minHeight: 44,
            border: '1px solid #C9C9C9',
            borderRadius: 4,
            background: ThemeVars.surface,
            padding: `2px ${w(8)}`,
            color: PRIMARY,
            fontSize: 15,
            lineHeight: 1.2,
            cursor: 'pointer',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {buttonDisplayTitle(k)}
        </button>
      ))}
    </div>
  );
}

/**
 * Lists the results of one term, each followed by its solutions. owner is the term the results
 * belong to: its id selects the titles and the special parts in ResultText, and the term itself
 * travels with a button press. Empty entries in the solution list are skipped. The flag is
 * compared as text, so 1 and '1' both show buttons, while 0, 2 or a missing flag leave the
 * suggestions without them. Without onButton a press does nothing.
 */
function SolutionSection(p: {
  results: BaseDiagnosisTermSolutionBeanList[];
  owner: Term;
  categoryId: number | undefined;
  onButton?: ButtonAction;
}) {
  return (
    <>
      {p.results.map((res, i) => (
        <Fragment key={i}>
          <ResultText result={res} termId={p.owner.id} index={i + 1} />
          <div style={{ height: h(15) }} />
          {(res.solutionBeanList ?? []).map((sol, j) =>
            sol ? (
              <Fragment key={j}>
                <Suggestions lines={(sol.solution ?? '').split('\n')} />
                {String(sol.isShowButton) === '1' && (
                  <SolutionButtons
                    list={sol.buttonName ?? ''}
                    onPress={(key) =>
                      p.onButton?.({ btnTitle: key, solItem: sol, item: p.owner, diagnoseId: p.categoryId })
                    }
                  />
                )}
              </Fragment>
            ) : null,
          )}
          <div style={{ height: h(12) }} />
        </Fragment>
      ))}
    </>
  );
}

/**
 * Pairs are stored as "category:term" text because a Set compares arrays and objects by identity,
 * so a freshly built pair would not be found.
 */
const NETWORK_TERMS = new Set(['1:1', '11:1001', '21:2001']);

/** The network terms carry the network options of their device. */
export function isNetworkTerm(categoryId: number | undefined, termId: number | undefined): boolean {
  // The colon keeps the two ids apart: without it 11 with 1001 and 1 with 11001 would both read
  // "111001". A missing id becomes an empty part, so undefined with 1 gives ":1", which is not in
  // the set.
  return NETWORK_TERMS.has(`${categoryId ?? ''}:${termId ?? ''}`);
}

/**
 * Shows a term in one of two shapes: with children it lists their titles and results, without them
 * its own results. flat drops the margin and rounded corners. onTap turns just the title into a
 * button; wrapping the whole section would nest the solution buttons inside another button, which
 * HTML does not allow.
 */
export function DiagnosisItemDetailWidget(p: {
  term: Term;
  categoryId?: number;
  flat: boolean;
  onButton?: ButtonAction;
  onTap?: () => void;
}) {
  const children = p.term.baseDiagnosisTermBeanList ?? [];
  // Used only when there are no children. A term 2001 with two children and a result of its own
  // shows the children, and its own result is left out.
  const results = p.term.baseDiagnosisTermSolutionBeanList ?? [];
  // Built once and placed below either inside the tap button or on its own. Without a status an
  // empty span takes the tag's place, so no tag is resolved for an undefined status.
  const title = (
    <SectionTitle
      term={p.term}
      child={false}
      subtitle=""
      trailing={
        p.term.status === undefined ? (
          <span />
        ) : (
          <DiagnosisStatusTagWidget status={p.term.status} term={p.term} categoryId={p.categoryId} />
        )
      }
    />
  );
  // The two shapes filter differently. A child's results need status 2, so a child with status 3
  // shows just its title and tag; a term without children shows its results whatever its status.
  // The children inherit the category id, which their version subtitle and button presses need.
  return (
    <section
      data-testid="term-detail"
      style={{
        background: ThemeVars.surface,
        margin: p.flat ? 0 : `${h(8)} ${w(20)}`,
        borderRadius: p.flat ? 0 : r(8),
        overflow: 'hidden',
      }}
    >
      {p.onTap ? (
        <button
          type="button"
          onClick={p.onTap}
          style={{
            display: 'block',
            width: '100%',
            padding: 0,
            border: 'none',
            background: 'transparent',
            textAlign: 'start',
            cursor: 'pointer',
          }}
        >
          {title}
        </button>
      ) : (
        title
      )}
      {isNetworkTerm(p.categoryId, p.term.id) && (
        <DiagnosisNetworkOptionsWidget value={p.term.diagnosisValue ?? ''} />
      )}
      {children.map((c, i) => (
        <Fragment key={i}>
          <SectionTitle
            term={c}
            child
            subtitle={DiagnosisResultUtils.getVersionAbnormalResultText(p.categoryId, c)}
            trailing={c.status === undefined ? <span /> : <DiagnosisStatusTagWidget status={c.status} />}
          />
          {c.status === 2 && (c.baseDiagnosisTermSolutionBeanList?.length ?? 0) > 0 && (
            <SolutionSection
              results={c.baseDiagnosisTermSolutionBeanList ?? []}
              owner={c}
              categoryId={p.categoryId}
              onButton={p.onButton}
            />
          )}
        </Fragment>
      ))}
      {children.length > 0 && <div style={{ height: h(12) }} />}
      {children.length === 0 && results.length > 0 && (
        <SolutionSection results={results} owner={p.term} categoryId={p.categoryId} onButton={p.onButton} />
      )}
    </section>
  );
}
