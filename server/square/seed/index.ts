// The square's demo data: a handful of people, their posts and one conversation under post 1.
// Everyone's phone is 13700000 followed by the user id; the password is the demo one below.

import { ORIGIN_MARK, type SqComment, type SqPost, type SqUser, type SquareDb } from '../domain/db.ts';
import { hashPassword } from '../domain/password.ts';

/**
 * Builds a complete database in memory from fixed rows, with times counted back from now in
 * seconds. createSquareDb makes new maps and sets on each call, so changes to one database don't
 * reach the next; the password hashes are what later calls share. Rows refer to each other by
 * plain id, so a user, post or comment changed here has to be followed through the keys and
 * counters below.
 */
export const SQUARE_DEMO_PASSWORD = process.env.SQUARE_DEMO_PASSWORD || 'abc12345';

/**
 * Works for ids of three digits: 101 gives 13700000101, the 11 digits login asks for.
 */
export const phoneOf = (uid: number) => `13700000${uid}`;

const PEOPLE: [uid: number, nickname: string, sex: number, avatar: string][] = [
  [101, '小明', 1, 'upload/u101.png'],
  [102, '小红', 2, 'upload/a.png'],
  // an absolute address, used as it is
  [103, '老王', 1, `${ORIGIN_MARK}upload/u103.png`],
  [104, '阿花', 2, 'upload/u104.png'],
  [105, '用户105', 0, ''],
  [106, '大刘', 1, 'upload/u106.png'],
  [900, '客服', 0, 'upload/u900.png'],
];

// hashing is the slow part of a reset: once per process
let hashed: Map<number, { salt: string; passHash: string }> | undefined;

const pic = (name: string) => `${ORIGIN_MARK}upload/${name}.png`;

const H = 3600;

export function createSquareDb(now = Math.floor(Date.now() / 1000)): SquareDb {
  hashed ??= new Map(PEOPLE.map(([uid]) => [uid, hashPassword(SQUARE_DEMO_PASSWORD)]));
  const users = new Map<number, SqUser>();
  for (const [uid, nickname, sex, avatar] of PEOPLE) {
    const h = hashed.get(uid)!;
    users.set(uid, { uid, mobile: phoneOf(uid), ...h, nickname, avatar, sex });
  }
  const posts = new Map<number, SqPost>();
  // p is spread last, so a given field wins over its default. Without created a post is as many
  // hours old as its id: post 9 dates from nine hours ago, so lower ids list first.
  const post = (p: Partial<SqPost> & Pick<SqPost, 'id' | 'uid' | 'content'>) =>
    posts.set(p.id, {
      type: 1,
      resUrl: [],
      created: now - p.id * H,
      views: 0,
      praises: 0,
      collects: 0,
      forwarding: 0,
      ...p,
    });
  post({
    id: 1,
    uid: 102,
    content: '今天的菜很新鲜[em_1]',
    resUrl: [pic('p1a'), pic('p1b')],
    created: now - 30 * 60,
    views: 10,
    praises: 5,
    collects: 2,
  });
  for (let i = 2; i <= 8; i += 1)
    post({ id: i, uid: 102, content: `小红的第${i}条分享`, resUrl: [pic(`p${i}`)], views: i });
  post({ id: 9, uid: 101, content: '小明的第一条动态[em_2]', resUrl: [pic('p9')] });
  // Ids run from 10 to 34. The first has five pictures, the second a video, the third a null
  // resUrl, the rest one picture each.
  for (let i = 0; i < 25; i += 1) {
    const id = 10 + i;
    const base = { id, uid: 104, content: `阿花的动态 ${i + 1}` };
    if (i === 0) post({ ...base, resUrl: [1, 2, 3, 4, 5].map((n) => pic(`p${id}-${n}`)) });
    else if (i === 1) post({ ...base, type: 2, resUrl: [`${ORIGIN_MARK}bucket/demo/clip.webm`] });
    else if (i === 2) post({ ...base, resUrl: null });
    else post({ ...base, resUrl: [pic(`p${id}`)] });
  }
  const comments = new Map<number, SqComment>();
  comments.set(1, {
    id: 1,
    tid: 1,
    uid: 103,
    content: '看着不错[em_3]',
    created: now - 20 * 60,
    replies: [
      { id: 11, uid: 104, toUid: 103, content: '我也买了', created: now - 18 * 60 },
      { id: 12, uid: 101, toUid: 103, content: '在哪买的？', created: now - 15 * 60 },
      { id: 13, uid: 106, toUid: 104, content: '同问', created: now - 12 * 60 },
    ],
  });
  comments.set(2, { id: 2, tid: 1, uid: 101, content: '收藏了', created: now - 10 * 60, replies: [] });
  // five others like post 1 and two keep it; 101 does neither
  const praises = new Set(['102:1', '103:1', '104:1', '105:1', '106:1']);
  // The five and two keys match the praises and collects counters given to post 1.
  const collects = new Set(['103:1', '104:1']);
  // nextId starts above the ids used here, of which user 900 is the highest.
  return {
    users,
    posts,
    comments,
    sessions: new Map(),
    praises,
    collects,
    follows: new Set(),
    viewed: new Set(),
    shared: new Set(),
    commentPraises: new Set(),
    issued: new Map(),
    reports: [],
    nextId: 1000,
  };
}
