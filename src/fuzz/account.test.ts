// Bad replies on signing in and the account: the tourist, app and mini-program logins, the "我的"
// tab, the withdrawal account, the launch poster and the version check at start-up.
import type { Target } from './harness'
import { defineComponent, h } from 'vue'
import { checkAppUpdate } from '../common/update'
import { act, fuzzEndpoints, opens, showsAny, signsInOrAsks, stillAsks } from './harness'

/**
 * The runner calls these loaders for each case, and its warm-up run goes by function identity: the
 * five targets that share `login` open that page once beforehand. An inline arrow per target would
 * be warmed each time.
 */
const applogin = () => import('../pages/applogin/applogin.vue')
const login = () => import('../pages/login/login.vue')
const personal = () => import('../pages/personal/personal.vue')
const bind = () => import('../pages/bind/bind.vue')
const guide = () => import('../pages/guide/guide.vue')

/** The start-up version check, on a bare page: it runs once per launch and again on a tap. */
async function versionCheck() {
  // Shaped like an imported page module, since the runner awaits the loader and takes `default`
  // from it.
  return {
    default: defineComponent({
      setup() {
        // Setup does not wait for the check, so a rejection it let through would surface as an
        // unhandled rejection, which the harness records as a problem of the running case.
        void checkAppUpdate()
        return () => h('button', { class: 'check', onClick: () => void checkAppUpdate() }, '检查更新')
      },
    }),
  }
}

/**
 * A tap takes the first match, so the `:not` keeps it off the WeChat button whatever the order of
 * the two.
 */
const tourist = act.tap('.applogin__btn:not(.applogin__btn--wechat)')
const wechat = act.tap('.applogin__btn--wechat')
const mpLogin = act.tap('.login-page__button')
const PROFILE = { openId: '', unionId: '', nickName: '小程序用户', avatarUrl: 'https://img.example/mp.png', encryptedData: 'E', iv: 'I' }
/**
 * The three texts go into the first three inputs in page order. Fewer than three inputs throws
 * before the form is submitted.
 */
const saveAccount = act.both(act.fill('.bind input', 'wx_fuzz', '张三', '13800138000'), act.submit('.bind form'))

/**
 * The login targets need `signedOut`: otherwise the stored user id 10086 would make
 * `signsInOrAsks` pass at once. After a good reply the stored user is enough; after a bad one that
 * stored none, a second tap must ask the path again.
 */
const targets: Target[] = [
  { path: '/tbk/index/applogin', page: applogin, route: 'pages/applogin/applogin', signedOut: true, send: tourist, usable: signsInOrAsks(tourist, '/tbk/index/applogin') },
  { path: '/v2/customer/wx/applogin', page: applogin, route: 'pages/applogin/applogin', signedOut: true, before: (p) => { p.answers.wechatInstalled = true }, send: wechat, usable: signsInOrAsks(wechat, '/v2/customer/wx/applogin') },
  ...['/thirdreturn/index/getopenid', '/thirdreturn/index/getwxunionid', '/v2/customer/wx/login', '/thirdreturn/index/setunionid'].map((path): Target => ({
    path,
    page: login,
    route: 'pages/login/login',
    signedOut: true,
    // Runs on each case's new platform before the page is mounted. One login tap must reach
    // whichever of the four paths is under test, while the other three answer well.
    before: (p) => {
      p.answers.miniProgram = true
      p.answers.wechatProfile = PROFILE
    },
    send: mpLogin,
    usable: signsInOrAsks(mpLogin, path),
  })),
  { path: '/tbk/index/applogin', via: 'the tourist road of the mini-program login', page: login, route: 'pages/login/login', signedOut: true, send: act.tap('.login-page__button--tourist'), usable: signsInOrAsks(act.tap('.login-page__button--tourist'), '/tbk/index/applogin') },

  { path: '/thirdreturn/index/appswitch', page: personal, route: 'pages/personal/personal', usable: stillAsks(act.show, '/thirdreturn/index/appswitch', showsAny('.personal__fans')) },
  { path: '/thirdreturn/index/appuserinfo', page: personal, route: 'pages/personal/personal', usable: stillAsks(act.show, '/thirdreturn/index/appuserinfo', showsAny('.personal__fans')) },
  { path: '/v2/customer/wx/user', page: personal, route: 'pages/personal/personal', usable: stillAsks(act.show, '/v2/customer/wx/user', showsAny('.personal__fans')) },

  { path: '/v2/customer/wx/getcustomersub', page: bind, route: 'pages/bind/bind', usable: stillAsks(saveAccount, '/v2/customer/wx/customersub') },
  { path: '/v2/customer/wx/customersub', page: bind, route: 'pages/bind/bind', send: saveAccount, usable: stillAsks(saveAccount, '/v2/customer/wx/customersub') },

  { path: '/v2/customer/wx/indexstatus', page: guide, route: 'pages/guide/guide', usable: opens('.guide__skip', 'pages/index/index') },

  { path: '/thirdreturn/index/getappversion', page: versionCheck, route: 'pages/index/index', usable: stillAsks(act.tap('.check'), '/thirdreturn/index/getappversion') },
]

// 14 targets with the good reply and 26 bad ones each make 14 × 27 = 378 cases.
fuzzEndpoints(targets)
