// @vitest-environment jsdom
// DOMPurify needs a standards-conforming DOM: happy-dom parses differently and lets markup through.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeHtml from './SafeHtml.vue'
import { sanitizeHtml } from '@/utils/sanitizeHtml'

describe('sanitizeHtml', () => {
  // Each row gives a name, the input and the exact output. An element may go while its text stays:
  // the form row keeps the button's "go" and the trailing "ok", which join to "gook". Links keep
  // their tag and text but lose the href, while a picture left without an accepted source
  // disappears as a whole.
  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['a script hidden in a picture error', '<img src="x" onerror="alert(1)">', ''],
    ['an event handler on an allowed tag', '<p onclick="alert(1)" onmouseover="x()">t</p>', '<p>t</p>'],
    [
      'a style element and inline style',
      '<style>body{display:none}</style><p style="position:fixed">t</p>',
      '<p>t</p>',
    ],
    ['a frame', '<iframe src="https://evil.test"></iframe>ok', 'ok'],
    ['an object and embed', '<object data="x.swf"></object><embed src="x.swf">ok', 'ok'],
    ['a form', '<form action="https://evil.test"><input name="pw"><button>go</button></form>ok', 'gook'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an encoded javascript: link', '<a href="jav&#x09;ascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['a relative link', '<a href="/pages/login/phone">x</a>', '<a>x</a>'],
    ['a target on a link', '<a href="https://a.test/" target="_top">x</a>', '<a href="https://a.test/">x</a>'],
    ['a picture from javascript:', '<img src="javascript:alert(1)">', ''],
    ['a picture of svg script in a data: page', '<img src="data:text/html,x">', ''],
    ['svg with script', '<svg><script>alert(1)</script></svg>ok', 'ok'],
    ['math and template tricks', '<math><mi><template><img src=x onerror=alert(1)></template></mi></math>ok', 'ok'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">ok', 'ok'],
    ['nothing', null, ''],
  ])('removes %s', (_name, input, expected) => {
    // The comparison is exact, so an attribute left behind fails the row just as a surviving tag
    // does. The null row expects an empty string, so callers can pass a missing text straight in.
    expect(sanitizeHtml(input)).toBe(expected)
  })

  // The counterpart of the removal table: this markup must come back character for character,
  // including the escaped &amp; in the query and the order of the attributes. A stricter rule that
  // damages ordinary content shows up here.
  it.each([
    ['formatting and lists', '<h2>标题</h2><p><strong>粗</strong><em>斜</em></p><ul><li>一</li></ul>'],
    ['an http and https link', '<a href="http://a.test/x">a</a><a href="https://b.test/?q=1&amp;r=2">b</a>'],
    [
      'pictures by address and data',
      '<img src="https://oss.test/a.jpg" alt="图"><img src="data:image/png;base64,iVBORw0KGgo=">',
    ],
  ])('keeps %s', (_name, html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })
})

describe('SafeHtml', () => {
  // Puts the real window.open back, so that a spy from one test does not count the calls of the
  // next.
  afterEach(() => vi.restoreAllMocks())

  it('draws the sanitised HTML and opens a tapped link outside the app', async () => {
    // Returning null stands for a window that gives no handle back, and keeps the test from
    // opening anything.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const w = mount(SafeHtml, {
      props: {
        html: '<p>看<a href="https://a.test/x"><b>这里</b></a><a href="javascript:alert(1)">别点</a></p><script>x()</script>',
      },
    })
    // One check covers two things: the script element and the javascript: address of the second
    // link.
    expect(w.html()).not.toContain('script')
    // The tap lands on the b inside the link, not on the link itself, so the component has to look
    // upwards from the target to find the address.
    await w.find('b').trigger('click')
    expect(open).toHaveBeenCalledWith('https://a.test/x', '_blank', 'noopener,noreferrer')
    // The second link is still drawn, but its href was removed. The count must therefore stay at
    // the 1 call made by the first tap.
    await w.findAll('a')[1].trigger('click')
    expect(open).toHaveBeenCalledTimes(1)
  })
})

describe('sanitizeHtml on mutation and attribute tricks', () => {
  // whatever the exact output, nothing may carry a handler, a script address or an active element
  it.each([
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></p></noscript>',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>',
    '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
    '<a href=" javascript:alert(1)">lead blank</a>',
    '<a href="JaVaScRiPt:alert(1)">mixed case</a>',
    '<a href="vbscript:msgbox(1)">vb</a>',
    '<img srcset="javascript:alert(1) 1x" src="https://oss.test/a.jpg">',
    '<details open ontoggle=alert(1)>x</details>',
    '<base href="javascript:/"><a href="/x">x</a>',
    '<div><p>t</p><form><button formaction="javascript:alert(1)">b</button></form></div>',
    '<p>line<br onmouseover=alert(1)>two</p>',
  ])('%s', (payload) => {
    const host = document.createElement('div')
    // Parsing the cleaned string a second time is the point here: markup can change its meaning
    // between two parses, so the checks below look at the resulting elements and not at the
    // string.
    host.innerHTML = sanitizeHtml(payload)
    for (const el of host.querySelectorAll('*')) {
      expect(el.tagName.toLowerCase()).not.toMatch(
        /^(script|style|iframe|object|embed|form|button|base|svg|math|noscript)$/,
      )
      // Loops over whatever attributes are left, so a new payload needs no expected output of its
      // own.
      for (const a of el.attributes) {
        expect(a.name).not.toMatch(/^on/i)
        // The pattern is not anchored, so it also catches srcset, xlink:href and formaction. A
        // relative address would fail as well, since the value must begin with http:, https: or
        // data:image/.
        if (/href|src|action/i.test(a.name)) expect(a.value.trim()).toMatch(/^(https?:|data:image\/)/i)
      }
    }
  })
})

describe('SafeHtml with a host that takes the links', () => {
  afterEach(() => vi.restoreAllMocks())

  it('hands the host a tapped http(s) address and nothing for a refused one', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const onLink = vi.fn()
    // Passing onLink is what switches the component from opening a window itself to handing the
    // address over.
    const w = mount(SafeHtml, {
      props: { html: '<a href="https://a.test/x">a</a><a href="javascript:alert(1)">b</a>', onLink },
    })
    await w.findAll('a')[0].trigger('click')
    await w.findAll('a')[1].trigger('click')
    // Comparing the full list of calls shows both that the first tap passed the bare address and
    // that the second link, without its href, passed nothing.
    expect(onLink.mock.calls).toEqual([['https://a.test/x']])
    expect(open).not.toHaveBeenCalled()
  })
})
