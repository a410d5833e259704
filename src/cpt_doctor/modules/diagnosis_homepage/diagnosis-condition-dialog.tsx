// The tips before a run: title, numbered tips with their icons and pictures, and the button that
// goes on. A tap outside closes it and ends the start.
import { useId } from 'react';
import { Utils } from '#cs_resource/utils/utils.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { MyLoadImage } from '#cs_resource/widgets/image/my-load-image.tsx';
import type { ContentList, DeviceDiagnosisTipsModel } from './entity/diagnosis-side-models.ts';
import { trTexts } from '../../widget/doctor-texts.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';

export const ConditionTexts = trTexts({ continue: 'do_tips_continue' });

/** A tip's text: numbered when there are two or more. */
export function tipText(item: ContentList, count: number): string {
  // Absent content becomes an empty string, so a tip that has just an icon or a picture still
  // renders.
  const content = item.content ?? '';
  // The number comes from the item's own index, not its place in the list: with two tips, index 1
  // and content "x" give "1、x", while a single tip gives "x".
  return count >= 2 ? `${item.index ?? ''}、${content}` : content;
}

/**
 * Keeps no state of its own. The title and the button stay in place while the tips scroll between
 * them in an area of fixed height, and an empty icon or picture address leaves out its image
 * together with the spacing around it.
 */
export function DiagnosisConditionDialog({
  tips,
  onConfirm,
}: {
  tips: DeviceDiagnosisTipsModel;
  /**
   * Called by the button alone. The component does not close itself, so the caller has to do that
   * here, as showTips does with close(true).
   */
  onConfirm: () => void;
}) {
  // An id generated per instance keeps aria-labelledby pointing at this dialog's own title.
  const titleId = useId();
  // Without a list the scroll area is empty, but the title and the button remain, so the installer
  // can still go on.
  const items = tips.contentList ?? [];
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid="diagnosis-tips"
      style={{
        width: w(315),
        background: ThemeVars.surface,
        borderRadius: r(12),
        padding: `${h(20)} ${w(16)}`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        id={titleId}
        style={{ fontSize: sp(16), fontWeight: 700, color: ThemeVars.textPrimary, textAlign: 'center' }}
      >
        {tips.title ?? ''}
      </div>
      <div
        data-scrolls
        style={{
          marginTop: h(28),
          height: h(220),
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: h(28),
        }}
      >
        {items.map((item, i) => (
          <div key={i}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              {!Utils.isEmptyOrNull(item.icon) && (
                <>
                  <MyLoadImage src={item.icon ?? ''} width={42} height={42} />
                  <span style={{ width: w(12), flexShrink: 0 }} />
                </>
              )}
              <span style={{ fontSize: sp(13), color: ThemeVars.textPrimary }}>
                {tipText(item, items.length)}
              </span>
            </div>
            {!Utils.isEmptyOrNull(item.picUrl) && (
              <div style={{ marginTop: h(10) }}>
                <MyLoadImage src={item.picUrl ?? ''} width="100%" height={130} />
              </div>
            )}
          </div>
        ))}
      </div>
      <button
        type="button"
        onClick={onConfirm}
        style={{
          marginTop: h(20),
          width: '100%',
          minHeight: 44,
          border: 'none',
          borderRadius: r(22),
          background: '#0062D6',
          color: '#FFFFFF',
          fontSize: sp(15),
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        {ConditionTexts.continue}
      </button>
    </div>
  );
}
