// Sign-in: SMS codes (one fixed development code), the human check that some
// numbers must pass first, and the carrier one-tap stand-in.
import type { GatewayRequest, RawReply, Route } from '../types'
import { fail, ok } from '../envelope'
import { seeded } from '../state'
import { issueToken, memberForPhone } from '../members'
import fixture from '../fixtures/auth.json'

const MOBILE = /^1[3-9]\d{9}$/
// Under the gateway's own unsigned paths: the check page is opened as a plain web page.
const CHECK_PATH = '/__dev/human-check'

const state = seeded(() => ({
  /** Numbers a code was sent to and not yet used. */
  codesSent: new Set<string>(),
  /** Numbers that passed the human check. */
  humanPassed: new Set<string>(),
  /** Carrier proofs handed out and not yet turned into a number. */
  carrierTokens: new Map<string, { openId: string; phone: string }>(),
  /** Numbers the carrier vouched for, until when; each serves one sign-in. */
  vouched: new Map<string, number>(),
}))

function field(req: GatewayRequest, name: string): string {
  const body = req.body
  const v = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function randomId(prefix: string) {
  return `${prefix}-${Math.random().toString(36).slice(2, 12)}`
}

function signIn(telephone: string) {
  const member = memberForPhone(telephone)
  return ok({ token: issueToken(member) }, '登录成功')
}

function sendCode(telephone: string) {
  state.get().codesSent.add(telephone)
  return ok(null, '验证码已发送')
}

/** The stand-ins of phone facilities answer plain JSON, as the services they replace do. */
function json(body: unknown, status = 200): RawReply {
  return { raw: true, status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) }
}

function checkPage(): RawReply {
  return { raw: true, contentType: 'text/html; charset=utf-8', body: CHECK_HTML }
}

export const routes: Route[] = [
  {
    method: 'POST',
    path: '/xinglan-member/sso/getAuthCodeV2',
    handler: (req) => {
      const telephone = field(req, 'telephone')
      if (!MOBILE.test(telephone)) return fail(500, '手机号码格式不正确')
      if (fixture.humanCheckPhones.includes(telephone) && !state.get().humanPassed.has(telephone)) {
        const host = typeof req.headers.host === 'string' ? req.headers.host : '127.0.0.1'
        return fail(2190, '请先完成安全验证', { url: `http://${host}/gw${CHECK_PATH}` })
      }
      return sendCode(telephone)
    },
  },
  {
    // The binding form's code request carries the number in the URL.
    method: 'POST',
    path: '/xinglan-member/sso/getAuthCode',
    handler: (req) => {
      const telephone = req.query.telephone ?? ''
      return MOBILE.test(telephone) ? sendCode(telephone) : fail(500, '手机号码格式不正确')
    },
  },
  {
    method: 'POST',
    path: '/xinglan-member/sso/login',
    handler: (req) => {
      const telephone = field(req, 'telephone')
      const authCode = field(req, 'authCode')
      const s = state.get()
      if (!MOBILE.test(telephone)) return fail(500, '手机号码格式不正确')
      if (!s.codesSent.has(telephone) || authCode !== fixture.smsCode) return fail(500, '验证码错误')
      s.codesSent.delete(telephone)
      return signIn(telephone)
    },
  },
  {
    // Accepts only a number the carrier stand-in vouched for; the client's word is not enough.
    method: 'POST',
    path: '/xinglan-member/sso/iosOneClickLogin',
    handler: (req) => {
      const telephone = field(req, 'loginToken')
      const s = state.get()
      const until = s.vouched.get(telephone)
      if (until === undefined || until < Date.now()) return fail(500, '本机号码校验失败，请使用验证码登录')
      s.vouched.delete(telephone)
      return signIn(telephone)
    },
  },
  // The human-check page, shown in the client's web view.
  { method: 'GET', path: CHECK_PATH, handler: checkPage },
  {
    method: 'POST',
    path: CHECK_PATH + '/pass',
    handler: (req) => {
      const telephone = field(req, 'telephone')
      if (!MOBILE.test(telephone)) return fail(500, '手机号码格式不正确')
      state.get().humanPassed.add(telephone)
      return sendCode(telephone)
    },
  },

  // Stand-in of the carrier's one-tap service: the phone in hand holds the development SIM.
  {
    method: 'POST',
    path: '/dev-carrier/authorize',
    handler: () => {
      const accessToken = randomId('carrier')
      const openId = randomId('open')
      state.get().carrierTokens.set(accessToken, { openId, phone: fixture.carrierPhone })
      return json({ accessToken, openId })
    },
  },
  // Stand-in of the cloud function that turns the carrier's proof into the number.
  {
    method: 'POST',
    path: '/dev-cloud/getPhone',
    handler: (req) => {
      const s = state.get()
      const accessToken = field(req, 'access_token')
      const proof = s.carrierTokens.get(accessToken)
      if (!proof || proof.openId !== field(req, 'openid')) return json({ errMsg: '本机号码认证失败' }, 400)
      s.carrierTokens.delete(accessToken)
      s.vouched.set(proof.phone, Date.now() + fixture.vouchMinutes * 60_000)
      return json({ result: { phoneNumber: proof.phone } })
    },
  },
]

const CHECK_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>安全验证</title>
<style>
  body { margin: 0; font-family: -apple-system, 'PingFang SC', 'Microsoft YaHei', sans-serif; background: #f5f6f8; color: #222; }
  main { padding: 48px 24px; text-align: center; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  p { color: #666; font-size: 14px; margin: 0 0 32px; }
  button { width: 100%; height: 48px; border: 0; border-radius: 24px; background: #3efc92; font-size: 16px; }
  button:disabled { opacity: .6; }
  .err { color: #d33; margin-top: 16px; font-size: 14px; }
</style>
</head>
<body>
<main>
  <h1>安全验证</h1>
  <p>为保护您的账号安全，请完成验证后获取短信验证码</p>
  <button id="pass" type="button">点击完成验证</button>
  <div id="err" class="err"></div>
</main>
<script>
  // The number arrives after the address's last "?telephone=".
  var at = location.href.lastIndexOf('?telephone=');
  var telephone = at < 0 ? '' : decodeURIComponent(location.href.slice(at + 11));
  var button = document.getElementById('pass');
  var err = document.getElementById('err');
  function target() {
    try { return document.referrer ? new URL(document.referrer).origin : '*'; } catch (e) { return '*'; }
  }
  button.addEventListener('click', function () {
    button.disabled = true;
    err.textContent = '';
    fetch(location.pathname + '/pass', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ telephone: telephone }) })
      .then(function (r) { return r.json(); })
      .then(function (env) {
        if (env.code !== 200) throw new Error(env.message);
        var host = window.parent !== window ? window.parent : window.opener;
        if (host) host.postMessage([{ bizResult: 'success' }], target());
      })
      .catch(function (e) { err.textContent = e.message || '验证失败'; button.disabled = false; });
  });
</script>
</body>
</html>
`
