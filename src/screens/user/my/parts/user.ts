// The user block: avatar, merchant crown and badge, nickname and masked phone, or the
// signed-out look. Answers of an older load never overwrite those of a newer one.

import { accountOps } from '../../../../api/ops/account.ts';
import { setHtml } from '../../../../base/html.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { handovers } from '../../../../kit/handovers.ts';
import { userLook } from '../rules.ts';
import { CROWN, DEFAULT_AVATAR } from './layout.ts';

export function mountUser(ctx: ScreenContext, el: HTMLElement, deps: { onSignedOut(): void }) {
  const $ = <E extends HTMLElement = HTMLElement>(sel: string) => el.querySelector<E>(sel)!;
  const avatar = $<HTMLImageElement>('.avatar');
  const crown = $('.crown');
  const nickLine = $('.nick-line');
  const nick = $('.nick');
  const phone = $('.phone');
  let seq = 0;

  const clearMerchant = () => {
    nickLine.querySelector('.vip')?.remove();
    crown.replaceChildren();
  };

  function signedOut(): void {
    nick.textContent = '请登录';
    phone.hidden = true;
    phone.textContent = '';
    avatar.src = DEFAULT_AVATAR;
    clearMerchant();
    // No figure of an earlier user stays on screen.
    deps.onSignedOut();
  }

  async function load(): Promise<void> {
    const mine = ++seq;
    const r = await ctx.call(accountOps, 'getUserInfo', { user_id: '' });
    if (mine !== seq) return;
    if (r.kind !== 'ok') {
      signedOut();
      return;
    }
    const look = userLook(r.data, ctx.settings.IMG_URL);
    ctx.handover(handovers.payPasswordSet).set(look.payPassword);
    if (look.head) avatar.src = look.head;
    phone.textContent = look.phone;
    phone.hidden = false;
    clearMerchant();
    if (look.merchant) {
      const vip = el.ownerDocument.createElement('span');
      vip.className = 'vip';
      vip.textContent = '商家会员';
      nickLine.appendChild(vip);
      setHtml(crown, CROWN);
    }
    nick.textContent = look.nick;
  }

  return { load };
}
