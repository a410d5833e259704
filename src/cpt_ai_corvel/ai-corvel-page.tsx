// The assistant page: the host's parameters, the chat with its composer and quick questions,
// and the overlay shown while the user talks.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { definePage, useStateLifecycle } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { LocalizationUtils, qovTr } from '#cs_resource/l108/localization-utils.ts';
import { PermissionUtil } from '#cs_resource/utils/permission-util.ts';
import { h, sp } from '#cs_resource/utils/screen.ts';
import { BLACK_BACK, MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { useIsDark } from '#cs_resource/widgets/common/dark-mode.tsx';
import { usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { MyAssetImage } from '#cs_resource/widgets/image/my-asset-image.tsx';
import {
  AiCorvelController,
  KEY_CHAT_WIDGET,
  KEY_SPEECH_WIDGET,
  KEY_VOLUME_WIDGET,
} from './ai-corvel-controller.ts';
import { CorvelImages } from './chat/builders/assets.ts';
import { Chat } from './chat/chat-list.tsx';
import { Composer, ComposerActionBar } from './chat/composer.tsx';
import { CorvelInk } from './chat/corvel-inks.ts';
import type { ComposerAction } from './chat/composer-action.ts';
import { KeyConstants } from './chat/key-constants.ts';
import { holdPictureBase } from './chat/markdown/picture-bases.ts';
import { pictureBase } from './chat/markdown/url-policy.ts';
import { AUTHOR_ME } from './chat/message.ts';
import { mapRange, SymmetricVolumeBars } from './chat/volume-bars.tsx';

/** The host's parameters of the page, each a text with its default. */
export interface AiCorvelPageProps {
  plantUid?: string;
  largeModelUrl?: string;
  loginName?: string;
  deviceSn?: string;
  /**
   * `1` means overseas, and so does leaving it out; any other text turns the flag off.
   */
  isOverseasNodes?: string;
  userId?: string;
  largeModelVoiceUrl?: string;
  largeModelImgUrl?: string;
}

/**
 * Marks the cancel state: the hint and the volume bars take this colour while a release would
 * discard the speech.
 */
const RED = '#F53F3F';

/**
 * Background picture that swells once for a new volume level. The animation runs on the element
 * itself, so its frames need no React render.
 */
function VolumeBackground({ c }: { c: AiCorvelController }) {
  const box = useRef<HTMLDivElement>(null);
  // The last level reacted to. It is a ref because changing it must not cause another draw.
  const last = useRef(0);
  const running = useRef<Animation | null>(null);
  const volume = c.state.volume;
  useEffect(() => {
    // Written as a negated comparison so that NaN is rejected along with zero and negative levels.
    // A level equal to the last one starts no new swell.
    if (!(volume > 0) || volume === last.current) return;
    // Recorded before the check for a running animation, so a level that arrives during a swell is
    // dropped and not played afterwards.
    last.current = volume;
    const el = box.current;
    // The type check covers environments whose elements have no Web Animations support; there the
    // picture simply keeps its resting size.
    if (!el || running.current?.playState === 'running' || typeof el.animate !== 'function') return;
    const peak = `scaleY(${mapRange(volume)})`;
    // Of the 300 ms, the rise takes until 60 ms (0.2), the peak holds until 90 ms (0.3), and the
    // rest is the fall back to 0.7.
    running.current = el.animate(
      [
        { transform: 'scaleY(0.7)', easing: 'ease-out' },
        { transform: peak, offset: 0.2 },
        { transform: peak, offset: 0.3, easing: 'ease-in' },
        { transform: 'scaleY(0.7)' },
      ],
      { duration: 300 },
    );
  }, [volume]);
  // The resting scale of 0.7 equals the first and last keyframes, so the picture does not jump
  // when a swell starts or ends. Scaling from the bottom keeps its lower edge in place.
  return (
    <div
      ref={box}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: h(280),
        transform: 'scaleY(0.7)',
        transformOrigin: 'bottom',
      }}
    >
      <MyAssetImage path={CorvelImages.speechLong} width="100%" height="100%" fit="fill" />
    </div>
  );
}

function SpeechOverlay({
  c,
  autoCtl,
}: {
  c: AiCorvelController;
  /**
   * Wraps a part in a builder with its own id. The volume parts use it, so the frequent level
   * changes redraw them and leave the rest of the overlay alone.
   */
  autoCtl: (b: () => ReactNode, id: string) => ReactNode;
}) {
  // This is the controller's live object and not a copy. A changed field shows only after `update`
  // is called with the matching id.
  const s = c.state;
  // `listenSpeech` turns the flag on, and a failed start or `handelSpeechResult` turns it off.
  // Each then updates the speech id, which brings this check to run again.
  if (!s.isListening) return null;
  return (
    <div
      data-testid="speech-overlay"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: h(280), zIndex: 2 }}
    >
      {s.isCancel ? null : autoCtl(() => <VolumeBackground c={c} />, KEY_VOLUME_WIDGET)}
      <div style={{ position: 'absolute', inset: 0 }}>
        <MyAssetImage
          path={s.isCancel ? CorvelImages.speechDisable : CorvelImages.speechShort}
          width="100%"
          height="100%"
          fit="fill"
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: h(45),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <span style={{ color: s.isCancel ? RED : '#FFFFFF', fontSize: sp(14) }}>
          {qovTr(s.isCancel ? 'corvel_releaseToCancel' : 'corvel_releaseToSend')}
        </span>
        {autoCtl(
          () => (
            <SymmetricVolumeBars
              volume={c.state.volume}
              color={c.state.isCancel ? RED : '#FFFFFF'}
              durationMs={120}
              maxHeight={15}
              minHeight={4}
            />
          ),
          KEY_VOLUME_WIDGET,
        )}
      </div>
    </div>
  );
}

/** The notice under the input box, readable on the composer's light and dark bar. */
function AiNotice() {
  const dark = useIsDark();
  return (
    <p style={{ margin: 0, textAlign: 'center', fontSize: sp(10), color: dark ? '#A6ADBA' : '#5F6675' }}>
      {qovTr('corvel_contentGeneratedByAI')}
    </p>
  );
}

/**
 * Positioned out of the flow, so it takes no room in the column. The content after it is
 * positioned too and therefore draws on top, and touches pass through the band.
 */
const band: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: h(200),
  background: CorvelInk.band,
  pointerEvents: 'none',
};

export const AiCorvelPage = definePage<AiCorvelController, AiCorvelPageProps>({
  controller: AiCorvelController,
  // No collaborators are passed, so the controller builds its own API client, id source and
  // recogniser in `onInit`.
  createRawController: () => new AiCorvelController(),
  displayName: 'AiCorvelPage',
  build: (state, props) => {
    const c = state.controller;
    const context = usePageContext();
    useStateLifecycle({});
    // The host's parameters are read once, before the first draw.
    useState(() => {
      // A state initialiser runs during the first render, ahead of the children and of the effect
      // below, which needs these values. Parameters that change later are not picked up. The chat
      // controller and the recogniser are already used here, so `onInit` must have run before.
      c.plantUid = props.plantUid ?? '';
      c.largeModelUrl = props.largeModelUrl ?? '';
      c.loginName = props.loginName ?? '';
      c.deviceSn = props.deviceSn ?? '';
      c.chatController.isOverseas = (props.isOverseasNodes ?? '1') === '1';
      c.userId = props.userId ?? '';
      c.largeModelImgUrl = props.largeModelImgUrl ?? '';
      // Without the host's address the built-in setting stays.
      if (props.largeModelVoiceUrl) c.speechToText.baseUrl = props.largeModelVoiceUrl;
      return true;
    });
    // The page's start: the chat server, the greeting and the consent check.
    useEffect(() => {
      // The server address has to be set first, because both calls below go through this client.
      // They are not awaited, so the greeting and the consent check run side by side.
      c.aiCorvelApi.init(c.largeModelUrl);
      void c.greeting();
      void c.getSettingInfo();
      // The returned function is the effect's cleanup, so the picture base is held only while the
      // page is mounted.
      return holdPictureBase(pictureBase(c.largeModelImgUrl));
    }, [c]);

    // Links the composer's gestures to the controller. The object is new on each draw, but its
    // handlers all reach the same controller, so no state is lost with the old one.
    const action: ComposerAction = {
      onSend: (text) => void c.sendMessage(text),
      onSpeechStart: () =>
        void PermissionUtil.handleMicPhonePermission(context, (granted) => {
          // Listening waits for the permission's answer. Without it nothing starts here and the
          // overlay stays hidden.
          if (granted) void c.listenSpeech();
        }),
      // Runs for a cancelled talk as well; the flag last set through `onSpeechMoveUp` decides
      // whether the speech is sent or discarded.
      onSpeechEnd: () => void c.handelSpeechResult(),
      // Covers both busy phases: an answer that is still streaming and the wait for a final
      // transcript.
      onStop: () => c.cancelRequest(),
      onSpeechMoveUp: (up) => c.updateSpeechWidgetUp(up),
    };
    const dark = useIsDark();
    const code = LocalizationUtils.getCurrentLanguageCode();
    // The word for the current language serves twice, as the button's label and as the question
    // sent when it is tapped.
    const knowledge = KeyConstants.getKnowledgeWord(code);
    const dataQuery = KeyConstants.getDataQueryWord(code);

    // Passed to the chat as a function, so the chat decides when the composer is drawn.
    const composer = () => (
      <Composer
        topBuilder={(idle) => (
          <>
            <ComposerActionBar
              buttons={[
                {
                  icon: CorvelImages.knowledge,
                  label: knowledge,
                  // A tap while an answer is running does nothing. `sendMessage` checks the idle
                  // state again, which also covers a tap made before the button has redrawn.
                  onTap: () => idle && void c.sendMessage(knowledge),
                },
                {
                  icon: CorvelImages.query,
                  label: dataQuery,
                  onTap: () => idle && void c.sendMessage(dataQuery),
                },
              ]}
            />
            <div style={{ height: h(12) }} />
          </>
        )}
        bottomBuilder={() => (
          <>
            <div style={{ height: h(6) }} />
            <AiNotice />
            <div style={{ height: h(24) }} />
          </>
        )}
      />
    );

    // The band, bubbles and charts take the theme's colours (the band and bubbles from the
    // assistant's own sheet of dark colours).
    return (
      <main
        data-testid="ai-corvel-page"
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: ThemeVars.surface,
          overflow: 'hidden',
        }}
      >
        <div style={band} />
        <div
          style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
        >
          {MyAppBar.appBar('AI Corvel', {
            backgroundColor: 'transparent',
            backIconPath: BLACK_BACK,
            systemUiOverlayStyle: dark ? 'light' : 'dark',
          })}
          <div
            style={{
              position: 'relative',
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {state.autoCtlGetBuilder(
              () => (
                <Chat
                  chatController={c.chatController}
                  currentUserId={AUTHOR_ME}
                  status={c.messageRequestStatusNotifier}
                  composerAction={action}
                  composerBuilder={composer}
                  pictureBase={c.largeModelImgUrl}
                />
              ),
              { id: KEY_CHAT_WIDGET },
            )}
            {state.autoCtlGetBuilder(
              () => (
                <SpeechOverlay c={c} autoCtl={(b, id) => state.autoCtlGetBuilder(b, { id })} />
              ),
              { id: KEY_SPEECH_WIDGET },
            )}
          </div>
        </div>
      </main>
    );
  },
});
