// A short notice at the top of the page, read out by screen readers as it appears.
import { addWebStyles } from './styles';

/** How long a notice stays. */
export const noticeDuration = 4000;

function noticeArea(): HTMLElement {
  let area = document.getElementById('shell-notices');
  if (!area) {
    area = document.createElement('div');
    area.id = 'shell-notices';
    area.setAttribute('role', 'status');
    area.setAttribute('aria-live', 'polite');
    // First in the page, in its flow: it pushes the page down while it shows and covers nothing.
    document.body.prepend(area);
  }
  return area;
}

export function showNotice(text: string): HTMLElement {
  addWebStyles();
  const notice = document.createElement('div');
  notice.className = 'shell-notice';
  notice.textContent = text;
  noticeArea().appendChild(notice);
  setTimeout(() => notice.remove(), noticeDuration);
  return notice;
}
