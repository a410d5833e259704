// The developer entrance: buttons that open the feature pages (some on a test server first) and
// samples of the UI kit, shown as dialogs or in the sample area below.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { clock } from '#cs_resource/utils/clock.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { useIsDark } from '#cs_resource/widgets/common/dark-mode.tsx';
import { usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { MyDialog } from '#cs_resource/widgets/dialog/my-dialog.tsx';
import { WidgetExtension } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import { MyFormBuilder } from '#cs_resource/widgets/form/my-form-builder.tsx';
import { MyPickImgGallery } from '#cs_resource/widgets/upload/my-pick-img-gallery.tsx';
import { CommonApi } from '#net/api/common-api.ts';
import { DioClient } from '#net/dio-client.ts';
import { DoctorService } from '#router/component-services.ts';
import { GRoute } from '#router/g-route.tsx';
import { registry } from '#router/registry.ts';
import { ChoiceSheet } from './choice-sheet.tsx';
import { type PageEntry, pageEntries } from './test-entries.ts';
import { testSettings } from './test-settings.ts';

/**
 * Looks the service up at the press, so it may be registered after this module loads. Without the
 * service, or when it returns null or undefined, the page receives an empty object.
 */
const emptyDiagnosisModel = (): unknown => registry.tryFind(DoctorService)?.newDiagnosisModel() ?? {};

/** Points the shared client at the entry's test server (when one is set), then opens the page. */
export function openEntry(entry: PageEntry, dio: DioClient | null): boolean {
  // An entry without a server and an entry whose setting is unset both end up as the empty text,
  // which means no switch.
  const server = entry.server ? testSettings[entry.server]() : '';
  const switched = server !== '' && dio !== null;
  // Has to precede the push, so that requests made by the opening page already go to the test
  // server.
  if (switched) dio.updateBaseUrl(server);
  const o = entry.open;
  // The push is not awaited: openEntry returns at once, and a page that fails to open leaves a log
  // entry with its path.
  const done = (p: Promise<unknown>) =>
    p.catch((e: unknown) => LoggerUtil.instance.e(`打开页面失败: ${o.path}`, { error: e }));
  if (o.kind === 'pushNamed') {
    // URLSearchParams does the escaping: { plantUid: 'P 1' } becomes 'plantUid=P+1'. An empty id
    // still gives 'plantUid=', so the parameter stays in the address; the bare path is used just
    // for a query without entries.
    const q = new URLSearchParams(o.query()).toString();
    done(GRoute.push(q ? `${o.path}?${q}` : o.path));
  } else done(GRoute.push(o.path, o.extra ? { extra: o.extra() } : undefined));
  // Tells the caller whether the client's address was changed and has to be put back later.
  return switched;
}

const PLACEHOLDER = <div style={{ margin: 'auto', color: ThemeVars.textSecondary }}>请选择组件</div>;

function Title({ children }: { children: ReactNode }) {
  return <h2 style={{ margin: `${h(8)} 0`, fontSize: sp(16), color: ThemeVars.onBackground }}>{children}</h2>;
}

function Buttons({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(10) }}>{children}</div>;
}

export function TestPage() {
  const context = usePageContext();
  // The lookup runs in the state initialiser and the setter is not kept, so the page holds on to
  // one client, or to null, for its whole life. The address is thus restored on the same object
  // that was switched.
  const [dio] = useState(() => registry.tryFind(DioClient) ?? null);
  // A test server chosen here lasts while the page does: its address goes back when it closes.
  const switchedFrom = useRef<string | null>(null);
  // The work sits in the clean-up, which reads the ref when the page closes and so sees a switch
  // made long after mounting. As dio does not change, re-renders do not trigger it.
  useEffect(
    () => () => {
      if (switchedFrom.current !== null) dio?.updateBaseUrl(switchedFrom.current);
    },
    [dio],
  );
  const [sample, setSample] = useState<{ view: ReactNode; id: number }>({ view: PLACEHOLDER, id: 0 });
  // The rising id is the key of the sample area, so React builds the sample anew each time.
  // Pressing the same button twice gives an empty input again instead of the one already typed
  // into.
  const show = (view: ReactNode) => setSample((s) => ({ view, id: s.id + 1 }));
  // Dark: many filled buttons in the light primary would light up the page; outlined on the dark
  // surface they read as the same entries.
  const dark = useIsDark();
  const button = (label: string, onPressed: () => void) => (
    <MyButton
      key={label}
      height={44}
      padding={`0 ${w(10)}`}
      child={label}
      onPressed={onPressed}
      isOutline={dark || undefined}
      borderColor={dark ? ThemeVars.textThird : undefined}
    />
  );
  const samples: [string, () => void][] = [
    [
      'Ui统一弹窗',
      () =>
        MyDialog.show(context, {
          title: '这是标题',
          contentTxt: '这是内容。。。。。。。。。。。。',
          cancelName: '我在考虑下',
          confirmName: '立即处理',
        }),
    ],
    ['Toast', () => Toast.show('01,01')],
    [
      'Loading',
      () => {
        // These calls run in one go: showSuccess does not wait for the timer, which calls dismiss
        // 2000 ms after the press.
        Loading.show();
        clock.setTimeout(() => Loading.dismiss(), 2000);
        Loading.showSuccess('success');
      },
    ],
    [
      '底部选择弹窗',
      () =>
        void WidgetExtension.showModalBottomSheetFunction(context, (close) => <ChoiceSheet close={close} />),
    ],
    ['提示弹窗', () => WidgetExtension.showTipsDialog(context, '提示内容')],
    [
      '图片选择',
      () =>
        show(
          <MyPickImgGallery
            context={context}
            uploadFunction={async (file) => {
              // An unsuccessful answer is passed to the gallery as null, whatever data came with
              // it.
              const answer = await new CommonApi().uploadFile(file);
              return answer.success ? answer.data : null;
            }}
          />,
        ),
    ],
    [
      '文本输入框',
      () =>
        show(
          MyFormBuilder.buildXbTextInput(context, {
            labelText: 'label Text',
            isMarginBottom: true,
            isNumber: true,
            enableBorder: true,
            prefixText: '¥',
            suffixText: '/月',
            hintText: qovTr('resource_pleaseFill'),
          }),
        ),
    ],
    [
      '下拉选择框',
      () =>
        show(
          MyFormBuilder.buildXbFormPicker(
            (i) => Toast.show(`选中第${i}个`),
            ['1', '2', '3', '4', '5', '6'],
            null,
            {
              context,
            },
          ),
        ),
    ],
  ];
  return (
    <section data-testid="test-page" style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
      <Title>Page Entrance</Title>
      <Buttons>
        {pageEntries(emptyDiagnosisModel).map((e) =>
          button(e.label, () => {
            // Must be read before openEntry, which may overwrite the address.
            const before = dio?.baseUrl ?? null;
            // Only the first switch is remembered. Starting on address X, choosing server A stores
            // X; choosing server B afterwards finds A as the address before, but the ref is
            // already set, so closing the page goes back to X and not to A.
            if (openEntry(e, dio) && switchedFrom.current === null) switchedFrom.current = before;
          }),
        )}
      </Buttons>
      <Title>Widget Entrance</Title>
      <Buttons>{samples.map(([label, run]) => button(label, run))}</Buttons>
      <div
        data-testid="sample-area"
        key={sample.id}
        style={{
          width: '100%',
          minHeight: h(200),
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          padding: w(8),
          background: dark ? ThemeVars.surface : 'rgba(158, 158, 158, 0.5)',
          borderRadius: r(8),
          borderTop: `0.5px solid ${ThemeVars.textThird}`,
        }}
      >
        {sample.view}
      </div>
    </section>
  );
}
