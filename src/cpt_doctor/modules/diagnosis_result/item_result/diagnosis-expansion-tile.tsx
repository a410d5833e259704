// One sub-device of a device term: its name and tag, and, while open, the detail of each item.
import { useState } from 'react';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { Icon } from '#cs_resource/widgets/common/icons.tsx';
import type { BaseDiagnosisTermBeanList } from '../../diagnosis_homepage/entity/base-diagnosis-model.ts';
import { DiagnosisItemDetailWidget, DiagnosisStatusTagWidget } from './diagnosis-item-detail.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';

/**
 * The header button toggles the panel, and closing it removes the item details from the tree
 * instead of hiding them, so any local state inside them starts afresh on reopening. The items are
 * drawn by the same widget as the terms on the category page, here with flat set.
 */
export function DiagnosisExpansionTileWidget({ term }: { term: BaseDiagnosisTermBeanList }) {
  // Open at first, so problems can be seen without a tap. The flag belongs to this tile alone:
  // sub-devices open and close independently, and the choice is lost when the tile unmounts.
  const [expanded, setExpanded] = useState(true);
  // A sub-device without items keeps its header, tag and working arrow, but no panel appears
  // below, whatever the arrow shows.
  const children = term.baseDiagnosisTermBeanList ?? [];
  // Item keys use the id when there is one and otherwise the position with a prefix. An item with
  // id 0 gets the key 0 while an item without id in first place gets i0, so the two kinds cannot
  // collide.
  return (
    <section
      data-testid="device-card"
      style={{
        background: ThemeVars.surface,
        borderRadius: r(8),
        boxShadow: '0 1px 2px rgba(128, 128, 128, 0.1)',
        margin: `${h(6)} ${w(15)}`,
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        aria-expanded={expanded}
        onClick={() => setExpanded((e) => !e)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: 44,
          padding: `${h(15)} ${w(20)}`,
          border: 'none',
          background: 'transparent',
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            flex: 1,
            minWidth: 0,
            color: ThemeVars.textPrimary,
            fontSize: sp(16),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {term.name ?? ''}
        </span>
        <DiagnosisStatusTagWidget status={term.status} />
        <Icon
          name={expanded ? 'arrowUp' : 'arrowDown'}
          size="20px"
          color={ThemeVars.textSecondary}
          style={{ marginInlineStart: w(8) }}
        />
      </button>
      {expanded && children.length > 0 && (
        <div style={{ paddingBottom: h(5) }}>
          {children.map((c, i) => (
            <div key={c.id ?? `i${i}`}>
              <div style={{ height: 0.5, background: ThemeVars.inputBorder }} />
              {/* What a fix from here does is not settled yet: its buttons say so. */}
              <DiagnosisItemDetailWidget term={c} flat onButton={() => Toast.showDevelopTips()} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
