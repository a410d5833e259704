/*
 * Pins the address rules as tables of inputs and expected answers: which addresses go to other
 * applications, how an address is encoded, what may load in the frame, and what counts as the
 * module's origin. The last case checks the sandbox flags that follow from that origin. Every
 * function is called directly with plain values, so no page or frame is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  encodeWholeAddress,
  frameSandbox,
  isExternalProtocol,
  isLoadableAddress,
  isOwnOrigin,
} from './web-address.ts';

describe('the in-app browser’s address rules', () => {
  it.each([
    ['mailto:a@b.c', true],
    ['tel:123', true],
    ['intent://scan#Intent;end', true],
    ['MAILTO:a@b.c', false],
    ['https://example.com/mailto:', false],
  ])('%s belongs to another application: %s', (address, outside) => {
    expect(isExternalProtocol(address)).toBe(outside);
  });

  // A percent sign is kept only when two hex digits follow: "%20" stays, while the sign in "100%"
  // and "%zz" becomes "%25".
  it.each([
    ['https://a.b/c d', 'https://a.b/c%20d'],
    ['https://a.b/%20x', 'https://a.b/%20x'],
    ['https://a.b/100%', 'https://a.b/100%25'],
    ['https://a.b/%zz', 'https://a.b/%25zz'],
    ['https://a.b/?q=1&r=[x]', 'https://a.b/?q=1&r=%5Bx%5D'],
    ['https://a.b/中', 'https://a.b/%E4%B8%AD'],
  ])('encodes %s as %s', (given, sent) => {
    expect(encodeWholeAddress(given)).toBe(sent);
  });

  // The development flag widens plain http only; other schemes and an unparsable empty text stay
  // refused even with it.
  it.each([
    ['https://example.com/', false, true],
    ['http://example.com/', false, false],
    ['http://example.com/', true, true],
    ['http://127.0.0.1:8787/samples/web.html', false, true],
    ['javascript:alert(1)', true, false],
    ['file:///etc/passwd', true, false],
    ['', true, false],
  ])('%s loads (development build %s): %s', (address, dev, loads) => {
    expect(isLoadableAddress(address, dev)).toBe(loads);
  });

  // The port is part of an origin, so the same host on 8443 is foreign.
  it.each([
    ['https://module.example/help.html', true],
    ['https://module.example:8443/help.html', false],
    ['https://other.example/', false],
    ['not an address', false],
  ])('%s is of the module’s origin: %s', (address, own) => {
    expect(isOwnOrigin(address, 'https://module.example')).toBe(own);
  });

  it('never lets a page of the module’s origin both run scripts and keep that origin', () => {
    const flags = (own: boolean) => frameSandbox(own).split(' ');
    expect(flags(true)).toContain('allow-same-origin');
    expect(flags(true)).not.toContain('allow-scripts');
    expect(flags(true)).not.toContain('allow-popups-to-escape-sandbox');
    expect(flags(false)).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
  });
});
