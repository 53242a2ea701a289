/*
 * Builds one HTML page out of the text sections below and serves it under three paths. All
 * sections are in the page from the start, hidden; a small script in the page reads the hash,
 * shows the section whose route equals it, and shows a fallback line if there is none. The server
 * never sees the hash, so choosing a section has to happen in the browser.
 */
import type { App } from '../envelope'

/**
 * The H5 site of the stand-ins, served under /h5/. It is one page that shows the
 * part its hash names ("/#/pages/home/useAgreement"); the app shows these parts in
 * a web view. Pages of the site that are not here yet say so.
 */

interface H5Section {
  title: string
  paragraphs: string[]
}

/**
 * The keys are compared exactly with the hash after its leading "#/" and any query are cut off, so
 * they carry no slash in front. The texts are plain; page() escapes them.
 */
const sections: Record<string, H5Section> = {
  'pages/home/useAgreement': {
    title: '栖岚用户服务协议',
    paragraphs: [
      '欢迎使用栖岚。栖岚是面向同行从业者的交流社区，你可以在这里阅读和发布动态、加入圈子、关注话题并与同行沟通。',
      '一、账号。你可以使用手机号注册并登录栖岚，请妥善保管你的账号和密码，因你个人原因导致的账号泄露由你自行承担后果。',
      '二、内容。你在栖岚发布的文字、图片和视频应当真实、合法，不得侵犯他人的合法权益，不得含有广告、色情、暴力或其他违法信息。我们有权对违规内容进行处理。',
      '三、职业认证。你提交的工作证明仅用于核实职业身份，审核结果以平台通知为准。',
      '四、服务变更。我们可能根据业务发展调整服务内容，并将通过应用内公告的方式告知你。',
      '五、其他。如你对本协议有任何疑问，可以通过“我的—意见反馈”与我们联系。',
    ],
  },
  'pages/home/PrivacyAgreement': {
    title: '栖岚隐私政策',
    paragraphs: [
      '我们重视你的个人信息和隐私。本政策说明栖岚如何收集、使用和保护你的信息。',
      '一、我们收集的信息。注册登录时的手机号；你主动填写的昵称、头像、性别、地区和职业信息；你发布的内容；为发布带位置的动态而获取的位置信息（仅在你授权后）。',
      '二、信息的使用。用于提供登录、内容展示、推荐同城与同行内容、消息通知以及保障账号安全，不会用于与上述目的无关的用途。',
      '三、信息的共享。除法律法规要求或取得你的同意外，我们不会向第三方提供你的个人信息。',
      '四、你的权利。你可以在“我的”中查看和修改个人资料，也可以在设置中注销账户，注销后我们将删除你的个人信息。',
      '五、联系我们。如对本政策有疑问，可以通过“我的—意见反馈”与我们联系。',
    ],
  },
}

function escapeHtml(text: string): string {
  // One pass over the text, so the & of an inserted entity is not escaped again: "<b>" becomes
  // "&lt;b&gt;".
  return text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)
}

function page(): string {
  const blocks = Object.entries(sections)
    .map(
      ([route, s]) =>
        `<article data-route="${escapeHtml(route)}" hidden><h1>${escapeHtml(s.title)}</h1>${s.paragraphs
          .map((p) => `<p>${escapeHtml(p)}</p>`)
          .join('')}</article>`,
    )
    .join('')
  // Backslashes for the script are doubled, because the template literal takes one away.
  // "#/pages/home/useAgreement?a=1" gives the route "pages/home/useAgreement".
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>栖岚</title>
<style>
body{margin:0;padding:16px 18px 32px;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;line-height:1.7;font-size:15px;background:#fff}
h1{font-size:18px;text-align:center;margin:8px 0 16px;color:#000}
p{margin:0 0 12px;text-indent:2em}
.missing{color:#999;text-align:center;padding-top:80px;text-indent:0}
</style></head>
<body>${blocks}<p class="missing" hidden>请在栖岚App中查看</p>
<script>
(function(){
  function show(){
    var route=(location.hash||'').replace(/^#\\/?/,'').split('?')[0];
    var found=false;
    document.querySelectorAll('article').forEach(function(a){var on=a.getAttribute('data-route')===route;a.hidden=!on;if(on)found=true;});
    document.querySelector('.missing').hidden=found;
  }
  window.addEventListener('hashchange',show);show();
})();
</script></body></html>`
}

export function registerH5Routes(app: App): void {
  // The page is built once at registration, but each request needs its own Response, since a body
  // can be read only once.
  const html = page()
  const serve = () =>
    new Response(html, { headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' } })
  app.get('/h5', serve)
  app.get('/h5/', serve)
  app.get('/h5/index.html', serve)
}
