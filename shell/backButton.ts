// The back button sends the app to the home screen; it never moves the story backwards.
import { askBridge } from './request';

export function onBackKeyDown(event?: Event): void {
  event?.preventDefault();
  askBridge('goHome', (bridge) =>
    bridge.goHome(
      () => console.log('success'),
      () => console.log('fail'),
    ),
  );
}
