// The user records as the shop server sends them.

/** The signed-in user as the server describes it (`getUserInfo`). Fields are read defensively. */
export interface UserInfo {
  /** Avatar: a path under IMG_URL or a whole http(s) address; empty = none. */
  head_img?: string;
  /** 11 digits. */
  mobile?: string;
  /** Empty = none. */
  user_nickname?: string;
  /** 1 male, 2 female. */
  sex?: number | string;
  /** Birthday as display text; 0 when none. */
  age?: number | string;
  /** `role_id` 1 = merchant member. */
  info?: { role_id?: number | string } | null;
  /** 1 when a pay password is set. */
  money_passwd?: number | string;
  /** 1 when message reminders are on. */
  remind_on?: number | string;
}

/** The numbers of orders by state (`getOrdernum`). */
export interface OrderCounts {
  /** awaiting payment */
  dfk?: number | string;
  /** awaiting receipt */
  dsh?: number | string;
  /** completed */
  ywc?: number | string;
  /** in refund */
  th?: number | string;
}
