/*
 * Puts the video part into the shared publishing frame and hands its address on as the post's
 * media.
 */
import { setHtml } from '../../../base/html.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { mountPublish, PUBLISH_CSS, publishFrame } from '../../../kit/square/publish.ts';
import { mountVideo, VIDEO_CSS, videoMarkup } from './parts/video.ts';

// A video post: the text, one video and "提交".

export default defineScreen({
  route: routes.squarePublishVideo,
  title: '发布',
  css: `${PUBLISH_CSS}${VIDEO_CSS}`,
  sharedScript: false,
  mount(ctx) {
    setHtml(ctx.root, publishFrame(ctx, videoMarkup()));
    // The frame has to be in the page first, since `.pub-body` is looked up in it.
    const video = mountVideo(ctx, ctx.$('.pub-body')!);
    mountPublish(ctx, { type: 2, media: () => video.address() });
  },
});
