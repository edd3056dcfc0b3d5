// The app's own pictures, drawn inline so that they show without a request.

const svg = (body: string, w: number, h: number) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;

/** Shown for a category or goods picture that failed to load. */
export const DEFAULT_CATEGORY_PICTURE = svg(
  '<rect width="120" height="120" rx="60" fill="#e8f5ec"/><path d="M38 70c8-22 36-30 48-26-2 18-18 38-42 34z" fill="#8fd19e"/><path d="M40 78c10-10 22-18 34-24" stroke="#2bb24c" stroke-width="3" fill="none"/>',
  120,
  120,
);

/** The empty-list picture beside "暂无相关数据~". */
export const EMPTY_LIST_PICTURE = svg(
  '<rect x="22" y="34" width="76" height="58" rx="8" fill="#f1f3f5"/><path d="M22 52h76" stroke="#dee2e6" stroke-width="3"/><circle cx="60" cy="72" r="10" fill="none" stroke="#ced4da" stroke-width="3"/><path d="M67 79l8 8" stroke="#ced4da" stroke-width="3"/>',
  120,
  120,
);

/**
 * The top carousel's one slide until the banners arrive. Shapes only: text in a picture would
 * have the picture look up its own fonts while the home lays out its first frame.
 */
export const BANNER_PLACEHOLDER = svg(
  '<rect width="750" height="350" fill="#e3f4e7"/><path d="M330 200c16-44 72-60 96-52-4 36-36 76-84 68z" fill="#8fd19e"/><path d="M334 216c20-20 44-36 68-48" stroke="#2bb24c" stroke-width="5" fill="none"/>',
  750,
  350,
);

/** The close mark of a pop-up. */
export const CLOSE_PICTURE = svg(
  '<circle cx="18" cy="18" r="16" fill="none" stroke="#fff" stroke-width="2"/><path d="M12 12l12 12M24 12L12 24" stroke="#fff" stroke-width="2"/>',
  36,
  36,
);

/** The app's default user picture (reviews without an avatar, anonymous reviews). */
export const DEFAULT_USER_PICTURE = svg(
  '<circle cx="30" cy="30" r="30" fill="#e9ecef"/><circle cx="30" cy="24" r="10" fill="#adb5bd"/><path d="M12 50c4-10 12-14 18-14s14 4 18 14" fill="#adb5bd"/>',
  60,
  60,
);

/** The avatar of a user without one. */
export const DEFAULT_AVATAR = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="#e8f5eb"/><circle cx="32" cy="25" r="11" fill="#a5d6b0"/><path d="M12 54c3-11 11-17 20-17s17 6 20 17" fill="#a5d6b0"/></svg>',
)}`;
