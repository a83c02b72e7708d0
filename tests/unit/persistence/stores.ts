// A clean platform for the store tests: both web storages present and empty, no cookies.
import { has } from '../../../engine/foundation/config';

function clearCookies(): void {
  for (const part of document.cookie.split(/;\s*/)) {
    const name = part.split('=')[0];
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
}

export function resetBrowserStores(): void {
  has.localStorage = true;
  has.sessionStorage = true;
  localStorage.clear();
  sessionStorage.clear();
  clearCookies();
}
