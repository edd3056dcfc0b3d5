/*
 * Runs the settings page: the reminder switch, the cache figure, the app version with its update
 * check, and signing out. Mounting draws the page, then fills the figure from the store and the
 * version and switch from two independent requests. The switch, the update check and the sign-out
 * each hold a lock of their own, so a second tap during one of them is ignored while the others
 * still work.
 */
import { isFailure } from '../../api/envelope.ts';
import { clearHuancun } from '../../kit/common.ts';
import { check_login } from '../../kit/login.ts';
import { cacheFigure, LOGIN_KEYS } from '../../kit/login-flow.ts';
import { routes } from '../../kit/routes.ts';
import { defineScreen, type ScreenContext } from '../../kit/screen.ts';
import { manualUpdateCheck } from '../../kit/update.ts';
import { readUserInfo, remindOn } from '../../kit/user.ts';

/**
 * The switch's knob is 26 px wide in a 50 px track: off it sits 2 px from the left, on it moves to
 * 50 − 26 − 2 = 22 px.
 */
const css = `
.page{background:#f5f5f5;}
.bar .back{left:8px;}
.group{background:#fff;margin-top:10px;}
.row{display:flex;align-items:center;justify-content:space-between;min-height:50px;padding:0 16px;border-bottom:1px solid #f2f2f2;cursor:pointer;font-size:15px;}
.row:last-child{border-bottom:0;}
.row .value{color:#999;font-size:13px;}
.row .arrow::after{content:"›";color:#c8c8c8;font-size:20px;margin-left:6px;}
.switch{position:relative;width:50px;height:30px;border-radius:15px;background:#e5e5e5;border:0;cursor:pointer;transition:background .2s;padding:0;flex:none;}
.switch::after{content:"";position:absolute;top:2px;left:2px;width:26px;height:26px;border-radius:50%;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.3);transition:left .2s;}
.switch.on{background:#2bb24c;}
.switch.on::after{left:22px;}
.logout{display:block;width:calc(100% - 32px);margin:30px 16px;height:44px;border:0;border-radius:22px;background:#fff;color:#f23030;font-size:16px;cursor:pointer;}
`;

const markup = `
<header class="bar"><button type="button" class="back" aria-label="返回">‹</button><span class="title">系统设置</span></header>
<div class="content">
  <div class="group">
    <div class="row remind-row"><span>开通消息提醒</span><button type="button" class="switch" role="switch" aria-checked="false" aria-label="开通消息提醒"></button></div>
  </div>
  <div class="group">
    <div class="row newactlogin" url="/user/forget_pwd"><span>修改密码</span><span class="arrow"></span></div>
    <div class="row newact" url="/user/guanyu" data-article_id="1"><span>关于我们</span><span class="arrow"></span></div>
    <div class="row cache-row"><span>清除缓存</span><span class="value cache">3.2M</span></div>
    <div class="row version-row"><span>更新版本</span><span class="value version"></span></div>
  </div>
  <button type="button" class="logout">注销</button>
</div>`;

export default defineScreen({
  title: '系统设置',
  css,
  mount(ctx: ScreenContext) {
    ctx.root.innerHTML = markup;
    const sw = ctx.$<HTMLButtonElement>('.switch')!;
    const cache = ctx.$('.cache')!;
    const version = ctx.$('.version')!;
    const { store, dialogs } = ctx;

    ctx.listen(ctx.$('.back')!, 'click', () => ctx.close());

    const setSwitch = (on: boolean) => {
      sw.classList.toggle('on', on);
      sw.setAttribute('aria-checked', String(on));
    };
    const isOn = () => sw.classList.contains('on');

    ctx.runtime.system.appVersion().then(
      (v) => {
        version.textContent = `当前版本 ${v.version}`;
      },
      (err: unknown) => ctx.log('appVersion failed', err),
    );

    // The figure is made up of `cacheFigure` once and then kept, so reopening the page shows the
    // same number. A stored '0' is not null and stays 0.
    let figure = store.get(LOGIN_KEYS.cache);
    if (figure === null) {
      figure = cacheFigure();
      store.set(LOGIN_KEYS.cache, figure);
    }
    cache.textContent = `${figure}M`;

    ctx.API.getUserInfo(store.get(LOGIN_KEYS.userId)).then(
      (r) => {
        // With any other code the switch keeps the off state of the markup.
        if (r?.code === 1) setSwitch(remindOn(readUserInfo(r.data)));
      },
      () => dialogs.toast('网络繁忙'),
    );

    // The switch always shows the server's setting: a refused or failed toggle puts it back.
    ctx.listen(sw, 'click', () => {
      // The class `no_click` is the lock: it is set just before the request and removed by `done`.
      if (sw.classList.contains('no_click')) return;
      const before = isOn();
      // Flipped before the server answers so the tap is felt at once; `before` is what a refusal
      // or failure returns to.
      setSwitch(!before);
      // Without a login no request is sent, and the switch ends off whatever it showed before.
      if (!check_login(ctx)) {
        setSwitch(false);
        return;
      }
      sw.classList.add('no_click');
      dialogs.showWaiting('加载中...');
      const done = () => {
        dialogs.closeWaiting();
        sw.classList.remove('no_click');
      };
      ctx.API.getMsgNotice().then(
        (r) => {
          done();
          if (typeof r?.msg === 'string' && r.msg) dialogs.toast(r.msg);
          if (r?.code !== 1) {
            setSwitch(before);
            return;
          }
          // The server's value wins over the flip: off, tapped to on, answered with 0 goes back to
          // off. An answer without the field keeps the flipped state.
          const now = r.data && typeof r.data === 'object' ? r.data.remind_on : undefined;
          if (now !== undefined) setSwitch(now === 1 || now === '1');
        },
        (err: unknown) => {
          done();
          setSwitch(before);
          dialogs.toast(isFailure(err) ? err.msg : '网络繁忙');
        },
      );
    });

    ctx.listen(ctx.$('.cache-row')!, 'click', () => {
      dialogs.toast('清除成功');
      // The row follows the toast by half a second; storing '0' makes the next mount show 0M too.
      ctx.setTimeout(() => {
        cache.textContent = '0M';
        store.set(LOGIN_KEYS.cache, '0');
      }, 500);
    });

    let checking = false;
    ctx.listen(ctx.$('.version-row')!, 'click', () => {
      if (checking) return;
      checking = true;
      // Frees the row after a failed check as well, or it would stay dead until the page is
      // reopened.
      manualUpdateCheck(ctx).finally(() => {
        checking = false;
      });
    });

    // Released only when the user declines; after a yes it stays set until the page closes.
    let loggingOut = false;
    ctx.listen(ctx.$('.logout')!, 'click', () => {
      if (loggingOut) return;
      if (!store.get(LOGIN_KEYS.userId)) {
        ctx.openw('/user/login');
        return;
      }
      loggingOut = true;
      dialogs.confirm('确认退出吗?', '提示', ['否', '是']).then((a) => {
        // Index 1 is '是', the second label; any other answer counts as a no.
        if (a.index !== 1) {
          loggingOut = false;
          return;
        }
        store.remove('money_passwd');
        // The request reads the token as it starts, before the state is cleared below.
        ctx.API.logout().then(
          (r) => ctx.log('logout answered', r?.code),
          (err: unknown) => {
            ctx.log('logout failed', isFailure(err) ? err.reason : 'unknown');
            dialogs.toast('网络繁忙');
          },
        );
        // Runs without waiting for the server, so a failed logout request still signs out on this
        // device. It has to come before the reloads, which would otherwise start from the
        // signed-in state.
        clearHuancun(store);
        ctx.find('/user/car')?.reload();
        ctx.find('/public/main')?.reload();
        ctx.run(routes.my, 'getUserInfo');
        ctx.runLaunch('gwcJb');
        ctx.openw('/user/login');
        // The login screen gets half a second to come up before this page goes, without an
        // animation.
        ctx.setTimeout(() => ctx.close('none'), 500);
      });
    });
  },
});
