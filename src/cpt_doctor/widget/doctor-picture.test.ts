/*
 * Checks which picture addresses may be drawn: an accepted one comes back trimmed, and anything
 * else gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { doctorPictureSrc } from './doctor-picture.tsx';

describe('doctorPictureSrc', () => {
  const png = 'data:image/png;base64,iVBORw0KGgo=';
  // The path with ".." fails because the pattern allows just one file name under assets, and
  // without a scheme it doesn't parse as a URL. The javascript and ftp rows do parse, and fail on
  // their protocol.
  it.each([
    ['https://cdn.example.com/plant.jpg', 'https://cdn.example.com/plant.jpg'],
    [' http://127.0.0.1:8787/p.png ', 'http://127.0.0.1:8787/p.png'],
    [png, png],
    ['packages/cpt_doctor/assets/ic_home_plant.png', 'packages/cpt_doctor/assets/ic_home_plant.png'],
    ['packages/cpt_aisaving/assets/ai/logo.png', undefined],
    ['packages/cpt_doctor/assets/../../cs_resource/assets/x.png', undefined],
    ['file:///sdcard/DCIM/plant.jpg', undefined],
    ['/data/user/0/app/cache/plant.jpg', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['ftp://example.com/p.png', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%s → %s', (src, want) => {
    expect(doctorPictureSrc(src)).toBe(want);
  });
});
