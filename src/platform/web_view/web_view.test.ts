/*
 * Tests the rule that decides from response headers whether the app's origin may frame a page, and
 * the controller that drives an iframe and asks a framing question about the address it loads. The
 * header rule runs through a table of header maps, with ports and wildcard hosts tested apart. The
 * controller tests hold back the answer to the framing question, so each one sets the order of
 * load events, new requests and answers itself. What the listeners hear goes into one list, which
 * makes the order testable too.
 */
import { describe, expect, it } from 'vitest';
import { framingAllowed, IframeWebController } from './simulated';

const APP = 'https://localhost';

/**
 * Keys in the map must be lower case, since the lookup lower-cases the name it is asked for. A
 * missing header gives null, not undefined.
 */
function headers(map: Record<string, string>) {
  return { get: (name: string) => map[name.toLowerCase()] ?? null };
}

describe('framingAllowed', () => {
  // Each row holds a title, the headers, the page address and the expected answer; the framing
  // origin is APP throughout. An unknown X-Frame-Options value allows framing, so the lower-case
  // 'sameorigin' row expecting false also shows that the value is matched regardless of case.
  it.each<[string, Record<string, string>, string, boolean]>([
    ['no framing headers', {}, 'https://music.example.com/auth', true],
    ['X-Frame-Options DENY', { 'x-frame-options': 'DENY' }, 'https://music.example.com/auth', false],
    [
      'SAMEORIGIN from another origin',
      { 'x-frame-options': 'sameorigin' },
      'https://music.example.com/',
      false,
    ],
    ['SAMEORIGIN from the app origin', { 'x-frame-options': 'SAMEORIGIN' }, `${APP}/pages/a.html`, true],
    [
      'an unknown X-Frame-Options value',
      { 'x-frame-options': 'ALLOW-FROM https://x' },
      'https://a.example/',
      true,
    ],
    [
      "frame-ancestors 'none'",
      { 'content-security-policy': "frame-ancestors 'none'" },
      'https://a.example/',
      false,
    ],
    [
      "frame-ancestors 'self' elsewhere",
      { 'content-security-policy': "frame-ancestors 'self'" },
      'https://a.example/',
      false,
    ],
    [
      "frame-ancestors 'self' on the app origin",
      { 'content-security-policy': "frame-ancestors 'self'" },
      `${APP}/x`,
      true,
    ],
    [
      'frame-ancestors naming the app',
      { 'content-security-policy': 'frame-ancestors https://localhost' },
      'https://a.example/',
      true,
    ],
    [
      'frame-ancestors naming another host',
      { 'content-security-policy': 'frame-ancestors https://b.example' },
      'https://a.example/',
      false,
    ],
    [
      'frame-ancestors by scheme',
      { 'content-security-policy': 'frame-ancestors https:' },
      'https://a.example/',
      true,
    ],
    [
      'frame-ancestors *',
      { 'content-security-policy': "default-src 'self'; frame-ancestors *" },
      'https://a.example/',
      true,
    ],
    [
      'frame-ancestors wins over X-Frame-Options',
      { 'content-security-policy': 'frame-ancestors *', 'x-frame-options': 'DENY' },
      'https://a.example/',
      true,
    ],
    [
      'a CSP without frame-ancestors leaves X-Frame-Options',
      { 'content-security-policy': "script-src 'self'", 'x-frame-options': 'DENY' },
      'https://a.example/',
      false,
    ],
    [
      'two policies, one refusing',
      { 'content-security-policy': "frame-ancestors *, frame-ancestors 'none'" },
      'https://a.example/',
      false,
    ],
  ])('%s', (_name, map, page, allowed) => {
    // In the two-policies row the comma separates whole policies and one refusal is enough: *
    // allows, 'none' refuses, so the result is false.
    expect(framingAllowed(headers(map), page, APP)).toBe(allowed);
  });

  // The page sits on a.example in all four calls, so a true answer has to come from matching the
  // app origin with the listed source, not from the page's own address.
  it('matches ports and wildcard hosts', () => {
    const csp = (v: string) => headers({ 'content-security-policy': `frame-ancestors ${v}` });
    expect(framingAllowed(csp('http://127.0.0.1:5173'), 'https://a.example/', 'http://127.0.0.1:5173')).toBe(
      true,
    );
    // Scheme and host agree here; port 4000 against 5173 alone makes the difference.
    expect(framingAllowed(csp('http://127.0.0.1:4000'), 'https://a.example/', 'http://127.0.0.1:5173')).toBe(
      false,
    );
    expect(framingAllowed(csp('*.bruvo.example'), 'https://a.example/', 'https://app.bruvo.example')).toBe(
      true,
    );
    // The wildcard needs a label in front of the domain: app.bruvo.example matches, bare
    // bruvo.example does not.
    expect(framingAllowed(csp('*.bruvo.example'), 'https://a.example/', 'https://bruvo.example')).toBe(false);
  });
});

describe('IframeWebController', () => {
  // The promise's resolver is kept in settle, and answer() releases it with the value given here.
  // settle is set only once the controller asks, so calling answer() before a load has raised the
  // question throws.
  function setUp(answer: boolean | null) {
    const asked: string[] = [];
    let settle!: (v: boolean | null) => void;
    const web = new IframeWebController((url) => {
      asked.push(url);
      return new Promise((r) => (settle = r));
    });
    const events: string[] = [];
    web.setListeners({
      onProgress: (p) => events.push(`p${p}`),
      onPageFinished: () => events.push('done'),
      onRefused: () => events.push('refused'),
    });
    const frame = document.createElement('iframe');
    return { web, frame, events, asked, answer: () => settle(answer) };
  }

  it('reports a finished load for its own document, not for the empty first one nor after disposal', () => {
    const { web, frame, events } = setUp(true);
    // Fired before attach, so it must leave no trace: the list checked below holds a single p100
    // and a single done, both from the later load.
    frame.dispatchEvent(new Event('load'));
    // The address is given before a frame exists, so the controller has to keep it until attach;
    // the src check shows that it did.
    web.loadRequest('https://www.bruvo.example.com/help/');
    web.attach(frame);
    expect(frame.getAttribute('src')).toBe('https://www.bruvo.example.com/help/');
    frame.dispatchEvent(new Event('load'));
    expect(events).toEqual(['p10', 'p100', 'done']);
    web.dispose();
    frame.dispatchEvent(new Event('load'));
    expect(events).toHaveLength(3);
  });

  // Only false counts as a refusal. null, no verdict either way, must stay as quiet as true.
  it.each<[boolean | null, string[]]>([
    [false, ['refused']],
    [true, []],
    [null, []],
  ])('a framing answer of %s after the first load tells %j', async (answer, told) => {
    const s = setUp(answer);
    s.web.loadRequest('https://music.example.com/auth');
    s.web.attach(s.frame);
    s.frame.dispatchEvent(new Event('load'));
    // A link followed inside the document is not asked about again.
    s.frame.dispatchEvent(new Event('load'));
    expect(s.asked).toEqual(['https://music.example.com/auth']);
    s.answer();
    // The answer reaches the controller through promise callbacks. Without these turns of the
    // microtask queue the rows expecting an empty list would pass before a refusal could have been
    // reported.
    await Promise.resolve();
    await Promise.resolve();
    expect(s.events.filter((e) => e === 'refused')).toEqual(told);
  });

  it('drops a refusal that arrives after another address was asked for', async () => {
    const s = setUp(false);
    s.web.loadRequest('https://a.example/');
    s.web.attach(s.frame);
    s.frame.dispatchEvent(new Event('load'));
    // The question about a.example is still open when b.example is requested. The false released
    // next belongs to the old address and must not be reported against the new one.
    s.web.loadRequest('https://b.example/');
    s.answer();
    await Promise.resolve();
    await Promise.resolve();
    expect(s.events).not.toContain('refused');
  });

  it('never scripts the framed document', async () => {
    const { web } = setUp(true);
    await expect(web.runJavaScript()).rejects.toThrow();
  });
});
