/*
 * Checks the two pure steps of sharing an article: finding a picture in its HTML body, then
 * building the share record from the id, title and picture. The steps are tested apart, so the
 * record cases pass the picture in directly instead of taking it from a body.
 */
import { describe, expect, it } from 'vitest'
import { articleSharePayload, articleSharePicture } from './articleShare'

const DEFAULT = 'https://app.test/static/start/logo.png'

describe('the share picture of an article', () => {
  // The awkward rows guard the tag matching: an `alt` holding a lone double quote must not end the
  // search for `src`, an image without an address is passed over for the next one, and `<imgur>`
  // is not an image tag.
  it.each([
    [
      'double quotes',
      '<p>a</p><img src="https://oss.test/a.png"><img src="https://oss.test/b.png">',
      'https://oss.test/a.png',
    ],
    ['single quotes in capitals', "<IMG SRC='https://oss.test/a.png' ALT=x>", 'https://oss.test/a.png'],
    ['other attributes first', '<img class="x" alt=\'"\' src="https://oss.test/a.png">', 'https://oss.test/a.png'],
    ['a first picture without an address', '<img alt="x"><img src="https://oss.test/b.png">', 'https://oss.test/b.png'],
    ['no picture', '<p>只有文字</p><a href="https://a.test">链接</a>', DEFAULT],
    ['"<img" inside a word only', '<p>an <imgur> link</p>', DEFAULT],
    ['no body', undefined, DEFAULT],
  ])('%s', (_n, content, picture) => {
    expect(articleSharePicture(content, DEFAULT)).toBe(picture)
  })
})

describe('the share record of an article', () => {
  it('links its H5 page with the id encoded, takes the title and a small picture', () => {
    // The `&` in the id would start a new query parameter if left as it is, so it must come out as
    // `%26`.
    const p = articleSharePayload(
      { id: 'a&b', title: '产品经理的一天', picture: 'https://oss.test/a.png' },
      'https://h5.test',
    )
    expect(p).toEqual({
      shareUrl: 'https://h5.test/#/pages/home/article?id=a%26b&visitType=article',
      shareTitle: '产品经理的一天',
      shareContent: '这么有价值的内容一定要和你说说！~ ',
      shareImg: 'https://oss.test/a.png?x-oss-process=image/resize,m_lfit,h_100,w_100',
      appId: '',
      appPath: '',
      appWebUrl: '',
    })
  })
})
