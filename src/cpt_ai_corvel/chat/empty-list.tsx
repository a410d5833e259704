// What the chat shows before its first message: the assistant's mark, the welcome line and,
// once the greeting has come, the welcome card and the news cards.
import type { CSSProperties } from 'react';

import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { checkNotEmpty } from '#cs_resource/utils/utils.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAssetImage } from '#cs_resource/widgets/image/my-asset-image.tsx';
import { GRoute } from '#router/g-route.tsx';
import { addStyleSheetOnce } from '#cs_resource/utils/style-sheet.ts';
import { GreetingBean } from '../repository/chat-model.ts';
import { CorvelImages, INK } from './builders/assets.ts';
import { openVideoPreview, WEB_PAGE } from './preview-routes.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { CorvelInk } from './corvel-inks.ts';

/**
 * An empty `content` leaves out the second text of a news card. The welcome card cannot be tapped,
 * so its `url` goes unused.
 */
export interface EmptyListItem {
  title: string;
  content: string;
  picture: string;
  url: string;
  /** 1 a video, 2 the welcome card, any other value a web page. */
  type: number;
}

/**
 * Shown after the welcome card when `isOverseas` is true. Type 0 makes a tap open the address as a
 * web page.
 */
const NEWS_EN: readonly EmptyListItem[] = [
  {
    title: 'New home battery series with 20 kWh per stack',
    content: '',
    picture: CorvelImages.newsBattery,
    url: 'https://www.example.com/news/battery-series',
    type: 0,
  },
  {
    title: 'Hybrid inverters certified for the European grid codes',
    content: '',
    picture: CorvelImages.newsCertificate,
    url: 'https://www.example.com/news/grid-certification',
    type: 0,
  },
  {
    title: 'Energy management system wins this year’s design award',
    content: '',
    picture: CorvelImages.newsAward,
    url: 'https://www.example.com/news/design-award',
    type: 0,
  },
];

/**
 * The counterpart for `isOverseas` false, with the same pictures in the same order.
 */
const NEWS_ZH: readonly EmptyListItem[] = [
  {
    title: '新一代家用储能电池发布，单簇容量 20 kWh',
    content: '',
    picture: CorvelImages.newsBattery,
    url: 'https://www.example.com/zh/news/battery-series',
    type: 0,
  },
  {
    title: '混合逆变器通过欧洲并网认证',
    content: '',
    picture: CorvelImages.newsCertificate,
    url: 'https://www.example.com/zh/news/grid-certification',
    type: 0,
  },
  {
    title: '能量管理系统荣获年度设计大奖',
    content: '',
    picture: CorvelImages.newsAward,
    url: 'https://www.example.com/zh/news/design-award',
    type: 0,
  },
];

/** The cards: none until a greeting with a headline has come, then the welcome card first. */
export function emptyListItems(greetingContent: string | undefined, isOverseas: boolean): EmptyListItem[] {
  try {
    // A greeting that has not arrived is read as an empty object, because `JSON.parse` would throw
    // on undefined. Text that is not valid JSON does throw, and ends in the catch below with no
    // cards.
    const greeting = GreetingBean.fromJson(JSON.parse(greetingContent ?? '{}'));
    // The headline decides for the whole list: without it the news cards are held back too. With a
    // headline but no second line, an overseas user gets 1 + 3 = 4 cards, the first with empty
    // content.
    if (!checkNotEmpty(greeting.greeting1)) return [];
    return [
      {
        title: greeting.greeting1,
        content: checkNotEmpty(greeting.greeting2) ? greeting.greeting2 : '',
        picture: CorvelImages.welcome,
        url: '',
        type: 2,
      },
      ...(isOverseas ? NEWS_EN : NEWS_ZH),
    ];
  } catch (e) {
    LoggerUtil.debug(`欢迎语解析失败: ${e}`);
    return [];
  }
}

/**
 * Passed through `CorvelInk.brand` and not written into the style directly, so that the dark sheet
 * can replace the gradient with `none` and give the text a solid colour.
 */
const BRAND_GRADIENT = 'linear-gradient(90deg, #00E1A1 0%, #0B63FF 100%)';
// The brand's gradient is too dark for the dark surface: there the greeting takes one light blue.
const gradientText: CSSProperties = {
  background: CorvelInk.brand(BRAND_GRADIENT),
  WebkitBackgroundClip: 'text',
  backgroundClip: 'text',
  color: CorvelInk.brandText,
};

/**
 * Cuts text after `lines` lines with an ellipsis. The box display, the vertical orientation and
 * the hidden overflow are all needed for the clamp to work; `anywhere` also breaks a long unspaced
 * word that would otherwise run out of the card.
 */
const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
});

/**
 * Shared by a div and a button, hence the border, font and alignment that undo the button's
 * defaults. The fixed flex basis keeps each card at full width, so the row scrolls and does not
 * squeeze its cards.
 */
const card: CSSProperties = {
  flex: `0 0 ${w(314)}`,
  width: w(314),
  boxSizing: 'border-box',
  background: ThemeVars.surface,
  borderRadius: r(12),
  boxShadow: `0 4px 12px #AAABC940`,
  padding: `${h(10)} ${w(16)}`,
  margin: `${h(20)} ${w(8)}`,
  display: 'flex',
  alignItems: 'center',
  gap: w(16),
  border: 'none',
  textAlign: 'start',
  font: 'inherit',
};

/**
 * Within this module the name hides the browser's global `open`. Only type 1 is singled out; the
 * welcome card never gets here, as it has no click handler.
 */
function open(item: EmptyListItem): void {
  if (item.type === 1) openVideoPreview(item.url);
  else void GRoute.push(WEB_PAGE, { extra: { url: item.url } });
}

function Card({ item }: { item: EmptyListItem }) {
  const welcome = item.type === 2;
  // Built from spans because it also goes inside a button, where block elements such as div are
  // not allowed. The outer span is positioned so that the play mark of a video can cover the
  // picture and centre itself on it.
  const picture = (
    <span style={{ position: 'relative', flexShrink: 0, width: r(70), height: r(70) }}>
      <MyAssetImage path={item.picture} width={r(70)} height={r(70)} fit="cover" />
      {item.type === 1 ? (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MyAssetImage path={CorvelImages.play} width={r(20)} height={r(20)} />
        </span>
      ) : null}
    </span>
  );
  // The welcome title stays on one line with an ellipsis, while a news title may take two. The
  // welcome text keeps its row even when empty, through `minHeight`, whereas a news card drops an
  // empty one.
  const body = welcome ? (
    <span style={{ display: 'flex', flexDirection: 'column', gap: h(5), minWidth: 0, flex: 1 }}>
      <span
        data-testid="greeting-title"
        style={{
          ...gradientText,
          fontSize: sp(20),
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {item.title}
      </span>
      <span style={{ ...clamp(2), fontSize: sp(14), color: INK, minHeight: '1.2em' }}>{item.content}</span>
    </span>
  ) : (
    <span style={{ display: 'flex', flexDirection: 'column', gap: h(5), minWidth: 0, flex: 1 }}>
      <span style={{ ...clamp(2), fontSize: sp(16), fontWeight: 700, color: INK }}>{item.title}</span>
      {item.content !== '' ? (
        <span style={{ ...clamp(2), fontSize: sp(14), color: INK }}>{item.content}</span>
      ) : null}
    </span>
  );
  if (welcome) {
    return (
      <div style={card} data-testid="welcome-card">
        {picture}
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      style={{ ...card, cursor: 'pointer' }}
      data-testid="news-card"
      onClick={() => open(item)}
    >
      {picture}
      {body}
    </button>
  );
}

/**
 * The ring grows from 0.8 to 1.25 of its radius of 50, that is from 40 to 62.5, half the 125-unit
 * view box. It has faded to nothing by then, so the jump back to the start is not seen. `fill-box`
 * makes the ring scale about its own centre, and users who ask for reduced motion get a still
 * mark.
 */
const MARK_CSS = `@keyframes qov-corvel-float{0%,100%{transform:translateY(0) scale(1)}50%{transform:translateY(-6px) scale(1.04)}}
@keyframes qov-corvel-ring{0%{transform:scale(.8);opacity:.6}100%{transform:scale(1.25);opacity:0}}
.qov-corvel-mark{animation:qov-corvel-float 2.4s ease-in-out infinite}
.qov-corvel-ring{transform-origin:50% 50%;transform-box:fill-box;animation:qov-corvel-ring 2.4s ease-out infinite}
@media (prefers-reduced-motion: reduce){.qov-corvel-mark,.qov-corvel-ring{animation:none}}`;

/**
 * Called on every render of the empty list, so it relies on the helper adding the sheet just once
 * under this key.
 */
function ensureStyles(): void {
  addStyleSheetOnce('corvel-empty', MARK_CSS);
}

/** The assistant's animated mark (transforms only, so it runs on the compositor). */
function AssistantMark() {
  // The gradient's id is looked up in the whole document, so no other element may use it. The
  // drawing is hidden from screen readers, and the welcome heading carries the text.
  return (
    <svg viewBox="0 0 125 125" width="100%" height="100%" aria-hidden="true">
      <defs>
        <linearGradient id="qov-corvel-g" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#00E1A1" />
          <stop offset="1" stopColor="#0B63FF" />
        </linearGradient>
      </defs>
      <circle
        className="qov-corvel-ring"
        cx="62.5"
        cy="62.5"
        r="50"
        fill="none"
        stroke="#0B63FF"
        strokeWidth="2"
      />
      <g className="qov-corvel-mark">
        <rect x="30" y="36" width="65" height="56" rx="20" fill="url(#qov-corvel-g)" />
        <circle cx="51" cy="62" r="6" fill="#fff" />
        <circle cx="74" cy="62" r="6" fill="#fff" />
        <path
          d="M53 76c5.5 4 13.5 4 19 0"
          fill="none"
          stroke="#fff"
          strokeWidth="3.5"
          strokeLinecap="round"
        />
        <path d="M62.5 36v-9" stroke="#0B63FF" strokeWidth="3.5" strokeLinecap="round" />
        <circle cx="62.5" cy="25" r="4.5" fill="#00E1A1" />
      </g>
    </svg>
  );
}

export function CustomEmptyList({
  greetingContent,
  isOverseas,
}: {
  greetingContent?: string;
  isOverseas: boolean;
}) {
  ensureStyles();
  // The greeting is parsed again on each render. An empty result leaves only the card row blank:
  // the mark and the welcome line do not depend on it.
  const items = emptyListItems(greetingContent, isOverseas);
  // The text block starts at 205, which is the mark's top of 80 plus its size of 125; a change to
  // either number has to be carried over to the third.
  return (
    <div data-testid="empty-chat" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div
        style={{
          position: 'absolute',
          top: h(80),
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: r(125), height: r(125) }}>
          <AssistantMark />
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          top: h(205),
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <h2
          style={{
            ...gradientText,
            margin: 0,
            fontSize: sp(16),
            fontWeight: 500,
            textAlign: 'center',
            alignSelf: 'center',
          }}
        >
          {qovTr('corvel_welcome')}
        </h2>
        <div style={{ height: h(5) }} />
        <div
          data-testid="empty-cards"
          style={{
            display: 'flex',
            overflowX: 'auto',
            overscrollBehaviorX: 'contain',
            padding: `0 ${w(24)}`,
            scrollbarWidth: 'none',
          }}
        >
          {items.map((item, i) => (
            <Card key={i} item={item} />
          ))}
        </div>
      </div>
    </div>
  );
}
