// A native bridge may raise device ready before the shell script at the end of the page has run.
// The head of the page notes the notice; the shell reads the note when it starts listening.
import { notices } from './bridge';

// A registry symbol: shared by the head's script and the shell's without another global name.
const seen = Symbol.for('ballotrix.shell.deviceReady');

type Noted = { [seen]?: boolean };

/** Starts noting the device-ready notice (run in the page head). */
export function noteDeviceReady(): void {
  document.addEventListener(notices.deviceReady, () => ((window as Noted)[seen] = true), { once: true });
}

/** Whether the device-ready notice has come already. */
export function deviceReadyCame(): boolean {
  return (window as Noted)[seen] === true;
}
