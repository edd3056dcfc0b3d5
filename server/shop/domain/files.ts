// What the file base (/files/) holds besides uploads: generated pictures and the shipped demo
// files, and the addresses the shop hands out for them. Serving them is http/files.ts's.

import { readFileSync } from 'node:fs';
import { svg } from '../../shared/markup.ts';
import { type Db, findGoods, findUser } from './db.ts';

export const FILES_PREFIX = '/files/';

/** A path under the file base as an address the app can use on this origin. */
export function fileUrl(path: string): string {
  return FILES_PREFIX + path;
}

/** The generated picture for a path like "goods/12.svg", "goods/12_2.svg" or "banner/3.svg". */
export function generatedPicture(db: Db, path: string): string | undefined {
  const m = /^(goods|banner|cat|avatar|special|recipe|dot|article|qr)\/(\d{1,9})(?:_(\d))?\.svg$/.exec(path);
  if (!m) return undefined;
  const id = Number(m[2]);
  const page = m[3];
  switch (m[1]) {
    case 'goods': {
      const goods = findGoods(db, id);
      if (!goods || (page !== undefined && (Number(page) < 2 || Number(page) > goods.goods_thumb.length))) {
        return undefined;
      }
      return svg(400, 400, goods.color, goods.goods_name, page ? `${page}/${goods.goods_thumb.length}` : '');
    }
    case 'banner': {
      const banner = page === undefined ? db.banners.find((b) => b.id === id) : undefined;
      // the lower strip stacks its banners, so they are thinner
      return banner && svg(750, banner.position === 'banner' ? 200 : 350, banner.color, banner.title);
    }
    case 'special': {
      const zone = page === undefined || page === '2' ? db.specials.find((z) => z.id === id) : undefined;
      if (!zone) return undefined;
      // the tile writes its own name and heading over the picture; _2 is the activity page's banner
      return page
        ? svg(750, 300, zone.color, zone.active_name, zone.active_title)
        : svg(360, 240, zone.color, '');
    }
    case 'recipe': {
      const recipe = page === undefined ? db.recipes.find((r) => r.menu_id === id) : undefined;
      // three heights, so that the recipes tab's waterfall has columns of its own
      return recipe && svg(400, 300 + (id % 3) * 60, recipe.color, recipe.title);
    }
    case 'dot': {
      const dot = page === undefined ? db.dots.find((d) => d.id === id) : undefined;
      return dot && svg(240, 240, dot.color, dot.dot_store_name.replace(/服务点$/, ''), '服务点');
    }
    case 'article': {
      const article = page === undefined ? db.articles.find((a) => a.article_id === id) : undefined;
      return article && svg(750, 320, article.color, article.title);
    }
    case 'qr': {
      // the collection code picture of a seeded account
      const user = page === undefined ? findUser(db, id) : undefined;
      return user && svg(300, 300, '#1677ff', '收款码', user.user_nickname);
    }
    case 'cat': {
      const cat = page === undefined ? db.categories.find((c) => c.cat_id === id) : undefined;
      return cat && svg(120, 120, cat.color, cat.cat_name, '', true);
    }
    default: {
      const user = page === undefined ? findUser(db, id) : undefined;
      return user && svg(120, 120, '#5bb85d', [...user.user_nickname][0] ?? '?', '', true);
    }
  }
}

// Demo files shipped as they are (the app's logo), by path under /files/.
const SHIPPED: Record<string, { file: string; type: string }> = {
  'logo.png': { file: 'logo.png', type: 'image/png' },
  // the share sheet's picture, under the share-logo base
  'share/logo.png': { file: 'logo.png', type: 'image/png' },
  // the same logo drawn, sharp on any screen density
  'logo.svg': { file: 'logo.svg', type: 'image/svg+xml' },
};
const shippedCache = new Map<string, Buffer>();

export function shippedFile(rel: string): { body: Buffer; type: string } | undefined {
  const entry = Object.hasOwn(SHIPPED, rel) ? SHIPPED[rel] : undefined;
  if (!entry) return undefined;
  let body = shippedCache.get(rel);
  if (!body) {
    body = readFileSync(new URL(`../demo-files/${entry.file}`, import.meta.url));
    shippedCache.set(rel, body);
  }
  return { body, type: entry.type };
}
