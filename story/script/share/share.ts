// <<compartir "label" "twitter"|"facebook" ["text"]>>: a link to a share page with the game's
// address (a build setting, story.json's "address"), opened in a new window. The text and the
// address go through the address encoder, so no share text can change what the page is given.
import type { MacroCall } from '../engine';

declare const __GAME_ADDRESS__: string;

export const gameAddress = typeof __GAME_ADDRESS__ === 'string' ? __GAME_ADDRESS__ : '';
export const hashtag = 'Ballotrix';
export const account = 'BallotrixJuego';

export function shareAddress(network: string, text: string, address = gameAddress): string | null {
  const query = (pairs: [string, string][]) => pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  if (network === 'twitter') {
    return `https://twitter.com/intent/tweet?${query([['url', address], ['text', `${text} #${hashtag}`], ['via', account]])}`;
  }
  if (network === 'facebook') return `https://www.facebook.com/sharer/sharer.php?${query([['u', address]])}`;
  return null;
}

function compartirHandler(this: MacroCall): void {
  const [label, network, text] = this.args;
  if (typeof label !== 'string' || typeof network !== 'string') {
    this.error('expects the link text and the network ("twitter" or "facebook"), then the share text');
    return;
  }
  const href = shareAddress(network, typeof text === 'string' ? text : '');
  if (href === null) {
    this.error(`unknown network "${network}": "twitter" or "facebook"`);
    return;
  }
  const link = document.createElement('a');
  link.className = 'link-external link-share';
  link.href = href;
  link.target = '_blank';
  link.rel = 'noopener';
  // The text is the story's own markup: an icon element may stand in it.
  link.innerHTML = label;
  this.output.appendChild(link);
}

export const compartirMacro = { version: { major: 1, minor: 0, revision: 0 }, handler: compartirHandler };
