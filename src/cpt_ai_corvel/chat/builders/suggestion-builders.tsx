// The server's suggested questions: knowledge chips or data-query rows under a header card; a
// tap sends the suggestion as the user's next question.
import type { CSSProperties, ReactNode } from 'react';

import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAssetImage } from '#cs_resource/widgets/image/my-asset-image.tsx';
import { useComposerAction } from '../chat-context.ts';
import type { MessageBuilder } from '../chat-operation.ts';
import { type MessagePacket, PacketType } from '../message.ts';
import { CorvelImages, INK } from './assets.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { CorvelInk } from '../corvel-inks.ts';

/** The items of "[a, b]": without the brackets, split at commas, trimmed. */
export function readSuggestionItems(content: string): string[] {
  // Two characters are the least that can hold both brackets. For shorter content, such as '' or
  // '[', the views still draw the header card, with no suggestions under it.
  if (content.length < 2) {
    console.warn(`JSON解析失败: RangeError: content "${content}" is shorter than two characters`);
    return [];
  }
  // This is not a JSON parse: '[Sales today, Stock]' becomes 'Sales today, Stock' and then two
  // items, 'Sales today' and 'Stock'. The first and last characters are dropped whatever they are,
  // quotes stay in the items, and a comma inside a question would split it in two.
  return content
    .slice(1, -1)
    .split(',')
    .map((s) => s.trim());
}

/**
 * The last two hex digits are the alpha: 0A is 10 of 255, about 4 percent opacity.
 */
const SHADOW = `0 ${h(2)} ${r(8)} #181D270A`;

/**
 * Only the top corners are rounded, because the body of SuggestionFrame joins directly below and
 * rounds the bottom ones.
 */
function HeaderCard({ hint }: { hint: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        borderRadius: `${r(16)} ${r(16)} 0 0`,
        border: `${r(2)} solid ${CorvelInk.hintBorder}`,
        background: CorvelInk.hintCard,
        boxShadow: SHADOW,
      }}
    >
      <MyAssetImage path={CorvelImages.aiMain} width={w(74)} height={h(64)} fit="contain" />
      <p
        style={{
          margin: `${h(10)} ${w(16)} ${h(12)} ${w(7)}`,
          fontSize: sp(14),
          color: CorvelInk.hintText,
          textAlign: 'start',
          flex: 1,
        }}
      >
        {hint}
      </p>
    </div>
  );
}

/**
 * The body's side margin of r(2) equals the header card's border width, so its edges line up with
 * the inside of that border. Change the two together.
 */
function SuggestionFrame({ hint, children }: { hint: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <HeaderCard hint={hint} />
      <div
        style={{
          margin: `0 ${r(2)}`,
          background: ThemeVars.backgroundColor,
          borderRadius: `0 0 ${r(8)} ${r(8)}`,
          padding: `${h(20)} ${w(16)}`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

const chipText: CSSProperties = { fontSize: sp(14), color: INK, textAlign: 'start' };

/**
 * The caller's style is spread last and so overrides the defaults here, including the 44 pixel
 * minimum height that keeps the tap target large.
 */
function SuggestionButton({
  text,
  style,
  children,
}: {
  /**
   * What a tap sends. The children are only what is drawn, so the caller has to keep the two in
   * agreement.
   */
  text: string;
  style: CSSProperties;
  children: ReactNode;
}) {
  // Null when no composer action is provided; the button is then still drawn, but a tap does
  // nothing.
  const action = useComposerAction();
  return (
    <button
      type="button"
      data-testid="suggestion"
      onClick={() => action?.onSend(text)}
      style={{ border: 'none', font: 'inherit', cursor: 'pointer', minHeight: 44, ...style }}
    >
      {children}
    </button>
  );
}

/**
 * The chips wrap inside a box that scrolls sideways. The box is as wide as its content, held
 * between 1.2 and 1.5 viewport widths: on a 400 pixel viewport that is 480 to 600 pixels, and
 * chips beyond 600 go to the next line. overscrollBehaviorX keeps a swipe that reaches the edge
 * from scrolling what lies around it.
 */
function KnowledgeView({ content }: { content: string }) {
  // Items may repeat, so the buttons are keyed by position and not by text.
  const items = readSuggestionItems(content);
  return (
    <SuggestionFrame hint={qovTr('corvel_knowledgeHint')}>
      <div style={{ overflowX: 'auto', overscrollBehaviorX: 'contain' }}>
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            columnGap: w(10),
            rowGap: h(12),
            minWidth: 'calc(1.2 * 100vw)',
            maxWidth: 'calc(1.5 * 100vw)',
            width: 'max-content',
          }}
        >
          {items.map((text, i) => (
            <SuggestionButton
              key={i}
              text={text}
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: w(2),
                background: ThemeVars.surface,
                borderRadius: r(18),
                boxShadow: SHADOW,
                padding: `${h(10)} ${w(20)}`,
              }}
            >
              <MyAssetImage path={CorvelImages.star} width={r(16)} height={r(16)} />
              <span style={chipText}>{text}</span>
            </SuggestionButton>
          ))}
        </div>
      </div>
    </SuggestionFrame>
  );
}

/**
 * The gradient border is the button's own background showing through its r(1.5) padding around the
 * inner span. The span's radius is 18 - 1.5 = 16.5, which keeps the two curves parallel; changing
 * the padding means changing that radius too. The text takes the free width and pushes the arrow
 * to the far end.
 */
function DataQueryView({ content }: { content: string }) {
  const items = readSuggestionItems(content);
  return (
    <SuggestionFrame hint={qovTr('corvel_dataQueryHint')}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(13) }}>
        {items.map((text, i) => (
          <SuggestionButton
            key={i}
            text={text}
            style={{
              padding: r(1.5),
              borderRadius: r(18),
              background: 'linear-gradient(90deg, #34DB2F, #41A5FF)',
              width: '100%',
            }}
          >
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: w(2),
                background: ThemeVars.surface,
                borderRadius: r(16.5),
                padding: `${h(10)} ${w(16)} ${h(10)} ${w(20)}`,
              }}
            >
              <MyAssetImage path={CorvelImages.star} width={r(16)} height={r(16)} />
              <span style={{ ...chipText, flex: 1 }}>{text}</span>
              <MyAssetImage path={CorvelImages.next} width={r(16)} height={r(16)} />
            </span>
          </SuggestionButton>
        ))}
      </div>
    </SuggestionFrame>
  );
}

/**
 * The content is parsed when React renders KnowledgeView, not in build itself.
 */
export class KnowledgeMessageBuilder implements MessageBuilder {
  readonly type = PacketType.knowledge;
  build(packet: MessagePacket): ReactNode {
    return <KnowledgeView content={packet.content} />;
  }
}

/**
 * Reads the same bracketed format as the knowledge packets; only the hint and the layout of the
 * items differ.
 */
export class DataQueryMessageBuilder implements MessageBuilder {
  readonly type = PacketType.dataQuery;
  build(packet: MessagePacket): ReactNode {
    return <DataQueryView content={packet.content} />;
  }
}
