import { configure } from 'mobx';

let configured = false;

/** Configures MobX once for the app's observable stores. */
export function configureMobx(): void {
  if (configured) return;
  configured = true;
  configure({
    enforceActions: 'observed',
    // Views read stores outside reactions in a few places (event handlers); keep that quiet.
    observableRequiresReaction: false,
    reactionRequiresObservable: false,
  });
}
