// The full-screen previews of the assistant: a picture of an answer, zoomable, and a news video.
import { ImageViewer, SpinLoading } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { MyAppBar, WHITE_BACK } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { resolveAssetUrl } from '#cs_resource/widgets/image/my-asset-image.tsx';
import { DEFAULT_PLACEHOLDER } from '#cs_resource/widgets/image/my-load-image.tsx';
import { isKnownPicture } from './markdown/picture-bases.ts';

function Frame({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000000' }}
    >
      {MyAppBar.appBar(title, {
        backgroundColor: '#000000',
        backIconPath: WHITE_BACK,
        systemUiOverlayStyle: 'light',
      })}
      {/* A containing block for the viewer's fixed layers, so they stay under the bar. */}
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          transform: 'translateZ(0)',
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function ImagePreviewPage({ url }: { url: string }) {
  // Plain-http pictures load only from the picture server of an open assistant page.
  const src = isKnownPicture(url) ? url : (resolveAssetUrl(DEFAULT_PLACEHOLDER) ?? '');
  return (
    <Frame title={qovTr('resource_imagePreview')} testId="image-preview">
      <ImageViewer image={src} visible getContainer={null} onClose={() => {}} />
    </Frame>
  );
}

function Spinner() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#000000',
      }}
    >
      {/* The spinner itself takes no name: the status around it says what it is. */}
      <span role="status" aria-label="loading">
        <SpinLoading color="#FFFFFF" />
      </span>
    </div>
  );
}

/** Only web addresses are played. */
export function videoSource(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null;
  } catch {
    return null;
  }
}

function VideoFailed() {
  return (
    <div
      data-testid="video-failed"
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        background: '#000000',
        color: '#FFFFFF',
        fontSize: 16,
        textAlign: 'center',
      }}
    >
      {qovTr('corvel_videoFailed')}
    </div>
  );
}

export function VideoPreview({ url }: { url: string }) {
  const src = videoSource(url);
  // A video that cannot load says so instead of spinning until the user goes back.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>(src ? 'loading' : 'failed');
  if (!src) LoggerUtil.debug(`视频地址无效: ${url}`);
  return (
    <Frame title={qovTr('resource_videoPlay')} testId="video-preview">
      {src && state !== 'failed' ? (
        // biome-ignore lint/a11y/useMediaCaption: the news videos carry no caption track
        <video
          src={src}
          controls
          playsInline
          preload="metadata"
          data-testid="video-player"
          onLoadedMetadata={() => setState('ready')}
          onError={() => {
            LoggerUtil.debug(`视频加载失败: ${url}`);
            setState('failed');
          }}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            visibility: state === 'ready' ? 'visible' : 'hidden',
          }}
        />
      ) : null}
      {state === 'loading' ? <Spinner /> : null}
      {state === 'failed' ? <VideoFailed /> : null}
    </Frame>
  );
}
