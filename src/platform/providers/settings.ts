/**
 * The sign-in facilities of the simulated phone. In the browser they come from
 * settings (VITE_DEVICE_PROVIDERS, VITE_DEVICE_PHONE, VITE_WECHAT_OPENID,
 * VITE_WECHAT_NICKNAME) or, for tests and demos, from the start address
 * (?__providers=univerify,weixin&__phone=13800000001&__wxOpenId=...&__wxName=...),
 * which is remembered for the browser session.
 */
export type ProviderName = 'univerify' | 'weixin'

export interface PhoneIdentity {
  /** sign-in providers the phone offers */
  providers: ProviderName[]
  /** the number of the phone's SIM card, '' when none */
  phone: string
  /** the WeChat account signed in on the phone */
  wechat: { openId: string; nickName: string; avatarUrl: string }
}

const KNOWN: ProviderName[] = ['univerify', 'weixin']

function fromStart(key: string): string | null {
  if (typeof location === 'undefined') return null
  const m = new RegExp(`[?&]${key}=([^&#]*)`).exec(location.search)
  const store = typeof sessionStorage !== 'undefined' ? sessionStorage : null
  if (m) {
    let v = m[1]
    try {
      v = decodeURIComponent(v.replace(/\+/g, ' '))
    } catch {
      /* keep it as given */
    }
    store?.setItem(`qilan-device:${key}`, v)
    return v
  }
  return store?.getItem(`qilan-device:${key}`) ?? null
}

function setting(key: string, env: string | undefined, fallback: string): string {
  const v = fromStart(key)
  if (v !== null) return v
  return env !== undefined && env !== '' ? env : fallback
}

export function phoneIdentity(): PhoneIdentity {
  const env = import.meta.env
  const providers = setting('__providers', env.VITE_DEVICE_PROVIDERS, 'weixin')
    .split(',')
    .map((p) => p.trim().toLowerCase())
    .filter((p): p is ProviderName => (KNOWN as string[]).includes(p))
  const phone = setting('__phone', env.VITE_DEVICE_PHONE, '').trim()
  return {
    providers: [...new Set(providers)],
    phone: /^\d{11}$/.test(phone) ? phone : '',
    wechat: {
      openId: setting('__wxOpenId', env.VITE_WECHAT_OPENID, 'oQiLanSimWeChatUser000000001'),
      nickName: setting('__wxName', env.VITE_WECHAT_NICKNAME, '微信用户'),
      avatarUrl: '',
    },
  }
}
