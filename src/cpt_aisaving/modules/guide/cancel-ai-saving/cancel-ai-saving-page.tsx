// Switching AI saving off: any number of the cloud's reasons and a reason of one's own, confirmed
// in a dialog.
import { useEffect, useId, useRef } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { MyBottomButtons } from '#cs_resource/widgets/app-bar/my-bottom-buttons.tsx';
import { MyButton } from '#cs_resource/widgets/button/my-button.tsx';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { MyDialog } from '#cs_resource/widgets/dialog/my-dialog.tsx';
import { CancelAiSavingController } from './cancel-ai-saving-controller.ts';

/**
 * Props the page is opened with. They are read once, in the effect that starts the page, so a
 * later change of them on a mounted page has no influence.
 */
export interface CancelAiSavingPageProps {
  /**
   * Copied into the controller's state on start, from where closeAiSaving takes it for the request
   * body.
   */
  plantUid: string;
}

/**
 * The page and its controller split the work: the chosen ids live in the controller, while the
 * free text stays in the textarea until submit. The request goes out only after canSubmit has
 * passed and the dialog has been confirmed.
 */
export const CancelAiSavingPage = definePage<CancelAiSavingController, CancelAiSavingPageProps>({
  controller: CancelAiSavingController,
  createRawController: () => new CancelAiSavingController(),
  displayName: 'CancelAiSavingPage',
  // Hooks are called directly in here, so they must stay unconditional and in the same order on
  // each render.
  build: (state, props) => {
    const { controller } = state;
    // The textarea is uncontrolled: typing causes no redraw, and its text is read through this ref
    // when the user submits.
    const field = useRef<HTMLTextAreaElement>(null);
    // Ties the group of reason buttons to the heading above them, so that assistive technology
    // announces the group by that text.
    const headingId = useId();
    const fieldId = useId();
    // biome-ignore lint/correctness/useExhaustiveDependencies: the page starts once, for the plant it was opened with
    useEffect(() => {
      // Must be set before the user can confirm, since closeAiSaving reads the id from the state
      // and not from the props.
      controller.state.plantUid = props.plantUid;
      // Not awaited, because an effect may not return a promise. The first render therefore shows
      // an empty list of reasons, which fills when the answer has arrived.
      void controller.getPlantAiSavingCloseReason();
    }, []);

    // Runs in two steps: canSubmit first stores the text in the state and checks the choices, then
    // the dialog asks for confirmation. With no reason chosen and an empty text a toast appears
    // and no dialog opens; with ids 4 and 2 chosen and no text the dialog opens, and confirming
    // sends "4,2" as the reason type.
    const submit = () => {
      // This call also has an effect: it saves the text as otherReason, which closeAiSaving sends
      // later. Without it the request would carry the older value.
      if (!controller.canSubmit(field.current?.value ?? '')) return;
      MyDialog.show(null, {
        title: qovTr('aisaving_closeAiSaving'),
        contentTxt: qovTr('aisaving_closeConfirmMessage'),
        cancelName: qovTr('resource_cancel'),
        confirmName: qovTr('resource_confirm'),
        onCancel: (close) => close(),
        onConfirm: (close) => {
          // The dialog is closed before the request starts, because a successful request ends by
          // popping the page itself.
          close();
          void controller.closeAiSaving();
        },
      });
    };

    return (
      <div
        style={{
          height: '100%',
          minHeight: '100vh',
          display: 'flex',
          flexDirection: 'column',
          background: ThemeVars.backgroundColor,
        }}
      >
        {MyAppBar.appBar(qovTr('aisaving_closeAiSaving'))}
        <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(16)} ${w(16)}` }}>
          {state.autoCtlGetBuilder((c) => (
            <div role="group" aria-labelledby={headingId}>
              <h2
                id={headingId}
                style={{ margin: 0, fontSize: sp(15), fontWeight: 500, color: ThemeVars.onBackground }}
              >
                {qovTr('aisaving_pleaseSelectCloseReason')}
              </h2>
              {c.state.reasons.map((reason, i) => {
                // A reason without an id is never shown as chosen, which matches toggle ignoring
                // it. With chosenIds [4, 2] the reason with id 2 is pressed and one with id 5 is
                // not.
                const chosen = reason.id !== undefined && c.state.chosenIds.includes(reason.id);
                // The key below joins id and position, so reasons that lack an id still differ:
                // the first two of the list would be "x-0" and "x-1".
                return (
                  <button
                    key={`${reason.id ?? 'x'}-${i}`}
                    type="button"
                    data-testid="close-reason"
                    aria-pressed={chosen}
                    onClick={() => c.toggle(reason)}
                    style={{
                      display: 'block',
                      width: '100%',
                      minHeight: 44,
                      marginTop: h(12),
                      padding: `${h(10)} ${w(12)}`,
                      borderRadius: r(8),
                      // The accent is the theme's primary as it reads on the white boxes of both themes.
                      border: `1px solid ${chosen ? ThemeVars.accent : '#FFFFFF'}`,
                      background: ThemeVars.surface,
                      color: chosen ? ThemeVars.accent : ThemeVars.textPrimary,
                      fontWeight: chosen ? 600 : 400,
                      fontSize: sp(14),
                      textAlign: 'center',
                      cursor: 'pointer',
                    }}
                  >
                    {reason.closeReason ?? ''}
                  </button>
                );
              })}
            </div>
          ))}
          <label
            htmlFor={fieldId}
            style={{
              display: 'block',
              margin: `${h(24)} 0 ${h(8)}`,
              fontSize: sp(15),
              fontWeight: 500,
              color: ThemeVars.onBackground,
            }}
          >
            {qovTr('resource_otherReason')}
          </label>
          <textarea
            id={fieldId}
            ref={field}
            rows={3}
            placeholder={qovTr('resource_enterPlease')}
            onInput={(e) => {
              // Grows with the text up to five lines, then scrolls.
              const t = e.currentTarget;
              // The height is released first, because scrollHeight is never less than the
              // element's own height. Without this step the field would grow but not shrink again
              // when text is deleted.
              t.style.height = 'auto';
              t.style.height = `min(${t.scrollHeight}px, 7.5em)`;
            }}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              padding: `${h(10)} ${w(12)}`,
              borderRadius: r(8),
              border: `1px solid ${ThemeVars.inputBorder}`,
              background: ThemeVars.surface,
              color: ThemeVars.textPrimary,
              fontSize: sp(14),
              lineHeight: 1.5,
              resize: 'none',
              font: 'inherit',
            }}
          />
        </main>
        <MyBottomButtons
          child={
            <div style={{ display: 'flex' }}>
              <MyButton
                testId="close-submit"
                height={50}
                style={{ flex: 1 }}
                onPressed={submit}
                child={qovTr('resource_submit')}
              />
            </div>
          }
        />
      </div>
    );
  },
});
