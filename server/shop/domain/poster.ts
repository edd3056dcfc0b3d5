// The referral poster, drawn as SVG: the shop's name, the owner's nickname and a QR code of the
// referral link; and the short page that link opens.

import QRCode from 'qrcode';
import { escapeMarkup } from '../../shared/markup.ts';

const FONT = 'PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif';

/** The QR code's dark modules as one path, each module a unit square. */
function qrPath(text: string): { size: number; d: string } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const parts: string[] = [];
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (modules.data[y * modules.size + x]) parts.push(`M${x} ${y}h1v1h-1z`);
    }
  }
  return { size: modules.size, d: parts.join('') };
}

export function posterSvg(opts: { nickname: string; shopName: string; url: string }): string {
  const qr = qrPath(opts.url);
  const box = 300;
  const quiet = 4;
  const scale = box / (qr.size + quiet * 2);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900" font-family="${FONT}" text-anchor="middle">`,
    '<rect width="600" height="900" fill="#1e7b35"/>',
    '<rect x="40" y="40" width="520" height="820" rx="28" fill="#ffffff"/>',
    `<text x="300" y="140" font-size="44" font-weight="bold" fill="#1e7b35">${escapeMarkup(opts.shopName)}</text>`,
    `<text x="300" y="200" font-size="26" fill="#555555">${escapeMarkup(opts.nickname)} 邀请您一起买菜</text>`,
    '<text x="300" y="250" font-size="22" fill="#888888">新鲜直达 · 在线生鲜配送</text>',
    `<g transform="translate(150 320) scale(${scale.toFixed(4)})"><rect width="${qr.size + quiet * 2}" height="${qr.size + quiet * 2}" fill="#ffffff"/><path transform="translate(${quiet} ${quiet})" d="${qr.d}" fill="#111111"/></g>`,
    '<text x="300" y="700" font-size="24" fill="#333333">长按或扫码注册 Grovanta</text>',
    '<text x="300" y="760" font-size="20" fill="#999999">邀请好友，一起享受新鲜生活</text>',
    '</svg>',
  ].join('');
}

/** The page of a referral link: who invites, with the code to give at registration. */
export function registrationPage(code: string, inviter: string | undefined): string {
  const who = inviter ? `${escapeMarkup(inviter)} 邀请您加入 Grovanta` : '欢迎加入 Grovanta';
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Grovanta 在线生鲜配送</title><style>body{margin:0;font-family:${FONT};background:#f5f5f5;color:#333;text-align:center}main{max-width:420px;margin:40px auto;padding:32px 20px;background:#fff;border-radius:16px}h1{color:#1e7b35;font-size:24px}.code{font-size:28px;letter-spacing:4px;font-weight:bold;margin:16px 0}a{display:inline-block;margin-top:16px;padding:12px 28px;border-radius:24px;background:#1e7b35;color:#fff;text-decoration:none}</style></head><body><main><h1>${who}</h1><p>注册时填写邀请码</p><p class="code">${escapeMarkup(code)}</p><a href="/">打开 Grovanta</a></main></body></html>`;
}
