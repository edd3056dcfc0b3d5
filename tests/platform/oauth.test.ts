/*
 * Follows a WeChat sign-in from the service list to the user info. A login takes its outcome from
 * the queue, or from a sheet when the queue is empty. A granted one posts the identity to the
 * provider and leaves a code in authResult, and the user info is then fetched by a separate call.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, OAUTH_URL } from '../support/harness.ts';

/**
 * The non-null assertion relies on the service being listed, so call this before
 * setOAuthWeixin(false), which empties the list.
 */
async function weixin(h: ReturnType<typeof createHarness>) {
  return (await h.runtime.oauth.services()).find((s) => s.id === 'weixin')!;
}
const sheet = () => document.querySelector<HTMLElement>('#native .oauth-sheet');
/**
 * A zero timeout lets pending promise callbacks run first, so the sheet is in the document before
 * a test queries it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('WeChat login stand-in', () => {
  it("a granted authorisation carries the provider's code for the identity, and the user info follows", async () => {
    const h = createHarness({ noBoot: true });
    h.control.cap.oauth.setOAuthIdentity('wx_new');
    h.control.cap.oauth.queueOAuth({ kind: 'ok' });
    const wx = await weixin(h);
    await wx.login();
    expect(h.server.calls(OAUTH_URL).map((r) => r.fields)).toEqual([
      {
        identity: {
          openid: 'wx_new',
          nickname: '微信新朋友',
          headimgurl: '',
          sex: '2',
          unionid: 'union_new',
        },
      },
    ]);
    expect(wx.authResult).toEqual({ code: 'ac-wx_new' });
    expect(wx.userInfo).toBeUndefined();
    await wx.getUserInfo();
    expect(wx.userInfo?.openid).toBe('wx_new');
    expect(h.control.cap.oauth.oauthLogins).toEqual([{ service: 'weixin', outcome: 'ok', openid: 'wx_new' }]);
  });

  it('asks on the phone with an empty queue: the sheet picks who signs in; Escape cancels', async () => {
    const h = createHarness({ noBoot: true });
    const wx = await weixin(h);
    const first = wx.login();
    await settle();
    const select = sheet()!.querySelector('select')!;
    select.value = 'fresh';
    // Setting a select's value from script fires no change event, so it is dispatched by hand.
    select.dispatchEvent(new Event('change'));
    const fresh = h.control.cap.oauth.oauthIdentity().openid;
    expect(fresh).toMatch(/^wx_[0-9a-f]{8}$/);
    sheet()!.querySelector<HTMLElement>('[data-outcome="error"]')!.click();
    // Refusing on the sheet gives code -4, while Escape further down gives -2; callers can tell
    // the two apart.
    await expect(first).rejects.toEqual({ code: -4, message: '用户拒绝授权' });

    const second = wx.login();
    await settle();
    // the same new user until another is chosen
    expect(sheet()!.querySelector('select')!.value).toBe('fresh');
    expect(h.control.cap.oauth.oauthIdentity().openid).toBe(fresh);
    sheet()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await expect(second).rejects.toEqual({ code: -2, message: '用户取消' });
    expect(sheet()).toBeNull();
    // Neither the refusal nor the cancel reached the provider.
    expect(h.server.calls(OAUTH_URL)).toEqual([]);
  });

  it('without an authorisation there is no user info, and a failing one is refused', async () => {
    const h = createHarness({ noBoot: true });
    const wx = await weixin(h);
    await expect(wx.getUserInfo()).rejects.toMatchObject({ code: -1 });
    h.control.cap.oauth.queueOAuth({ kind: 'ok' });
    h.control.cap.oauth.setOAuthUserInfo('fail');
    await wx.login();
    // The login itself succeeds here; the failure set on the control shows up at the user info
    // step.
    await expect(wx.getUserInfo()).rejects.toEqual({ code: -1, message: '获取用户信息失败' });
    h.control.cap.oauth.setOAuthWeixin(false);
    expect(await h.runtime.oauth.services()).toEqual([]);
  });
});
