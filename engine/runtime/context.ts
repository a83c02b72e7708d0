// The parts of the engine context that the runtime uses, handed over at engine load: the history
// in force and the tale, the per-session store, the dialogs, the saves and the markup renderer.
import type { EngineContext } from '../foundation/context';

type RuntimeContext = Pick<
  EngineContext,
  'state' | 'replaceState' | 'tale' | 'session' | 'dialogs' | 'saves' | 'renderer'
>;

const unconnected = (): never => {
  throw new Error('the story runtime was not connected at engine load');
};

let connected: RuntimeContext = {
  get state() {
    return unconnected();
  },
  replaceState: unconnected,
  get tale() {
    return unconnected();
  },
  get session() {
    return unconnected();
  },
  dialogs: null,
  saves: null,
  renderer: {
    render() {
      throw new Error('passages cannot be rendered: no markup renderer was connected at engine load');
    },
    run: unconnected,
  },
};

/** Hands the runtime its parts. */
export function connectRuntime(context: RuntimeContext): void {
  connected = context;
}

/** The runtime's parts as handed over. */
export function runtimeContext(): RuntimeContext {
  return connected;
}
