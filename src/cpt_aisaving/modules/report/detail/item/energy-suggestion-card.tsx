// The report's energy suggestions, their filled-in values highlighted where the report says.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import type { SavingReportDetailModel } from '#net/model/saving-report-model.ts';
import { vContainer } from '../../../ai/widget/base.tsx';
import { BLUE, BLUE_TEXT, cardTitle, LIGHT_BLUE, PRIMARY, SECONDARY } from './card-style.ts';
import { processSuggestion } from './suggestion-text.ts';

/**
 * Draws one panel for each entry of the report's usage list, in list order; an empty list leaves
 * only the heading. The paragraph is built from the runs that processSuggestion returns, laid side
 * by side with no separator, so spaces and punctuation must already be inside the runs. For
 * example, "Use %s at %s today" with the values A and B and highlight index 1 gives "Use A at ", a
 * strong "B" and " today".
 */
export function EnergySuggestionCard({ report }: { report: SavingReportDetailModel }) {
  // The entries have no id used here, so positions serve as keys, which works because the panels
  // hold no state.
  return vContainer({
    testId: 'energy-suggestion-card',
    child: (
      <section>
        <h2 style={cardTitle}>{qovTr('aisaving_energySuggestion')}</h2>
        {report.eleUsageDataRespList.map((s, i) => (
          <div
            key={i}
            data-testid="suggestion"
            style={{
              marginTop: h(10),
              padding: `${h(12)} ${w(12)}`,
              borderRadius: r(6),
              background: LIGHT_BLUE,
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
              <span style={{ width: w(3), height: sp(14), borderRadius: r(2), background: BLUE }} />
              <h3 style={{ margin: 0, fontSize: sp(14), fontWeight: 700, color: PRIMARY }}>{s.title}</h3>
            </div>
            <p style={{ margin: `${h(6)} 0 0`, fontSize: sp(13), lineHeight: 1.5, color: SECONDARY }}>
              {processSuggestion(s.content, s.replaceContentList, s.highlightIndex).map((run, j) =>
                run.highlighted ? (
                  <strong key={j} data-testid="highlight" style={{ color: BLUE_TEXT, fontWeight: 700 }}>
                    {run.text}
                  </strong>
                ) : (
                  <span key={j}>{run.text}</span>
                ),
              )}
            </p>
          </div>
        ))}
      </section>
    ),
  });
}
