/*
 * Pins the route paths and their order, the conversion of host parameters into texts, and which
 * addresses the video preview accepts. Each check calls the exported class or function directly,
 * so no page is rendered.
 */
import { describe, expect, it } from 'vitest';
import { videoSource } from '../chat/preview-pages.tsx';
import { AiCorvelPageRouter, aiCorvelParams } from './ai-corvel-page-router.ts';

describe('the assistant routes', () => {
  it('registers the page and its two previews, in this order', () => {
    const paths = new AiCorvelPageRouter().routes.map((r) => ('path' in r ? r.path : ''));
    expect(paths).toEqual(['/aiCorvelPage', '/aiCorvel/imagePreviewPage', '/aiCorvel/videoPreviewPage']);
  });

  it('reads every parameter as text and leaves absent ones to their defaults', () => {
    // Covers the edge cases together: 0 is falsy yet becomes "0", null counts as absent, and the
    // unknown key `other` is dropped.
    const p = aiCorvelParams({ plantUid: 'P1', isOverseasNodes: 0, userId: null, other: 'x' });
    expect(p).toEqual({
      plantUid: 'P1',
      largeModelUrl: undefined,
      loginName: undefined,
      deviceSn: undefined,
      isOverseasNodes: '0',
      userId: undefined,
      largeModelVoiceUrl: undefined,
      largeModelImgUrl: undefined,
    });
  });

  it.each([
    ['https://v.example/a.mp4', 'https://v.example/a.mp4'],
    ['http://127.0.0.1:8787/v.mp4', 'http://127.0.0.1:8787/v.mp4'],
    ['javascript:alert(1)', null],
    ['not a url', null],
  ])('plays %s only as a web address', (url, src) => expect(videoSource(url)).toBe(src));
});
