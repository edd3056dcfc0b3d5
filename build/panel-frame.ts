import type { Plugin } from 'vite';
import { PANEL_FRAME_MARKUP } from '../src/app/panel-frame.ts';

/**
 * Development and test builds: the device panel's place beside the phone is in the page from
 * its first paint, so the phone is laid out where it stays instead of moving aside once the
 * entry script runs. A production build has no panel and its page none of this.
 */
export function panelFrame(): Plugin {
  let production = true;
  return {
    name: 'panel-frame',
    configResolved(config) {
      production = config.mode === 'production';
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (production) return html;
        const stage = '<div class="phone"><div id="screen"></div><div id="native"></div></div>';
        if (!html.includes(stage) || !html.includes('<html lang="zh-CN">'))
          throw new Error('index.html: the phone frame markup is missing');
        return html
          .replace('<html lang="zh-CN">', '<html lang="zh-CN" class="with-panel">')
          .replace(stage, `${stage}${PANEL_FRAME_MARKUP}`);
      },
    },
  };
}
