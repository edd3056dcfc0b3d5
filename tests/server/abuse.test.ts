// @vitest-environment node
// What one client can make the shop do to others: every loop here is bounded and on loopback.
import { describe, expect, it } from 'vitest';
import { useShop } from '../support/shop.ts';

const s = useShop();

describe('goods list sort keys', () => {
  it.each(['__proto__', 'constructor', 'hasOwnProperty', 'valueOf', 'isPrototypeOf', 'toLocaleString'])(
    'refuses the inherited name %s in both list forms',
    async (sort) => {
      for (const cat_id of [1, 0]) {
        const r = await s.op('getGoodsList', {
          cat_id,
          start: cat_id ? 0 : 1,
          page_size: 10,
          kind: 1,
          sort,
          order: 'asc',
          keyword: cat_id ? 0 : '鱼',
        });
        expect(r.status).toBe(200);
        expect(r.body).toMatchObject({ code: 0, msg: '参数错误' });
      }
    },
  );
});
