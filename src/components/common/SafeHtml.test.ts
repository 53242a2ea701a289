// @vitest-environment jsdom
// DOMPurify needs a standards-conforming DOM: happy-dom parses differently and lets markup through.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeHtml from './SafeHtml.vue'
import { sanitizeHtml } from './safeHtml'

describe('sanitizeHtml', () => {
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
    expect(sanitizeHtml(input)).toBe(expected)
  })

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
  afterEach(() => vi.restoreAllMocks())

  it('draws the sanitised HTML and opens a tapped link outside the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const w = mount(SafeHtml, {
      props: {
        html: '<p>看<a href="https://a.test/x"><b>这里</b></a><a href="javascript:alert(1)">别点</a></p><script>x()</script>',
      },
    })
    expect(w.html()).not.toContain('script')
    await w.find('b').trigger('click')
    expect(open).toHaveBeenCalledWith('https://a.test/x', '_blank', 'noopener,noreferrer')
    await w.findAll('a')[1].trigger('click')
    expect(open).toHaveBeenCalledTimes(1)
  })
})
