import { op } from '../define.ts';
import type { ResultEnvelope } from '../envelope.ts';

/** The profile screen and its avatar crop window. */
export const profileOps = {
  saveUserInfo: op()('saveUserInfo', ['user_id', 'user_nickname', 'real_name', 'sex', 'age']),
  /** The avatar from the stored path of an upload. */
  uploadUserImgs: op()('uploadUserImgs', ['user_id', 'head_img']),
  /** The avatar from a cut picture as a JPEG data address; `data` is its stored path. */
  uploadUserImg: op<ResultEnvelope<string>>()('uploadUserImg', ['user_id', 'image']),
} as const;
