// A goods' reviews as every review list shows them: the detail's first one, all reviews, by page.

import type { Db, Review } from './db.ts';

const ymd = (unix: number) => new Date(unix * 1000).toISOString().slice(0, 10);

/** Kind 0 all reviews, 1 those with photos; newest first. */
export function reviewsOfGoods(db: Db, goodsId: number, kind: number): Review[] {
  return db.reviews
    .filter((r) => r.goods_id === goodsId && (kind !== 1 || r.p_pic.length > 0))
    .sort((a, b) => b.add_time - a.add_time || b.id - a.id);
}

export function reviewItem(r: Review) {
  return {
    id: r.id,
    head_img: r.head_img,
    user_nickname: r.user_nickname,
    is_anonymity: r.is_anonymity,
    stars: r.stars,
    add_time: ymd(r.add_time),
    comment_desc: r.comment_desc,
    p_pic: r.p_pic,
    comment_pt: r.comment_pt,
  };
}
