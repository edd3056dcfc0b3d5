// In a development build, the device panel shows the SMS texts the demo server "sends", as its
// console does: the codes a person types into the sign-in screens. A server that does not serve
// the feed (test mode, production, another host) answers 404, and the section goes.

const POLL_MS = 3000;

interface FeedMessage {
  phone: string;
  text: string;
  time: number;
}

function read(v: unknown): FeedMessage[] {
  const list = (v as { messages?: unknown } | null)?.messages;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (m): m is FeedMessage =>
      !!m && typeof m === 'object' && typeof m.phone === 'string' && typeof m.text === 'string',
  );
}

export function mountSmsFeed(panel: HTMLElement, origin: string): void {
  const doc = panel.ownerDocument;
  const part = doc.createElement('section');
  part.dataset.capability = 'sms';
  const title = doc.createElement('h3');
  title.textContent = '短信（演示服务器）';
  const list = doc.createElement('ol');
  list.id = 'sms-feed';
  list.setAttribute('aria-live', 'polite');
  part.append(title, list);
  let last = '';
  let timer: ReturnType<typeof setTimeout> | undefined;

  async function poll(): Promise<void> {
    let res: Response;
    try {
      res = await fetch(`${origin}/__dev/sms`, { cache: 'no-store' });
    } catch {
      timer = setTimeout(poll, POLL_MS);
      return;
    }
    if (res.status === 404) {
      part.remove();
      return;
    }
    const messages = read(await res.json().catch(() => null));
    const key = JSON.stringify(messages);
    if (key !== last) {
      last = key;
      if (!part.isConnected) panel.append(part);
      list.replaceChildren(
        ...messages.map((m) => {
          const li = doc.createElement('li');
          li.textContent = `${m.phone}：${m.text}`;
          return li;
        }),
      );
    }
    timer = setTimeout(poll, POLL_MS);
  }

  // nothing to show before the first answer; a hidden page asks nothing
  doc.addEventListener('visibilitychange', () => {
    if (doc.hidden) clearTimeout(timer);
    else {
      clearTimeout(timer);
      void poll();
    }
  });
  void poll();
}
