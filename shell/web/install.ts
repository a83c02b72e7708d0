// The web layer: each piece of the phone that a native wrapper has not provided before the page
// loaded is provided here, behind the same names, so neither the engine nor the story can tell.
import type { GameServices, PhoneBridge } from '../bridge';
import { createLocalGameServices } from './localGameServices';
import { registerOfflineCache } from './offline';
import { createWebBridge, raiseDeviceReadyOnLoad, relayVisibility } from './phoneBridge';

interface BridgeScope {
  phoneBridge?: PhoneBridge;
  gameServices?: GameServices;
}

export interface WebLayer {
  /** What this layer provided: false where a native piece was already there. */
  bridge: boolean;
  gameServices: boolean;
  /** Stops the notices it relays (a page keeps its layer; tests make several). */
  dispose(): void;
}

export function installWebLayer(script: HTMLOrSVGScriptElement | null = null): WebLayer {
  const scope = window as unknown as BridgeScope;
  let stopRelay = (): void => undefined;
  const provided: WebLayer = { bridge: false, gameServices: false, dispose: () => stopRelay() };
  if (!scope.phoneBridge) {
    scope.phoneBridge = createWebBridge();
    raiseDeviceReadyOnLoad();
    stopRelay = relayVisibility();
    provided.bridge = true;
  }
  if (!scope.gameServices) {
    scope.gameServices = createLocalGameServices();
    provided.gameServices = true;
  }
  registerOfflineCache(script);
  return provided;
}
