// The sound library's plugin keeps every instance it ever made in a per-file list (only unloading a
// file empties it), so each play of a long session would keep an instance and its audio nodes alive.
// Here the library's own "this instance finished" step also takes the instance off that list: it
// covers every play, from the sequencer and from series code alike, and changes nothing about what
// sounds or when.

/** A sound instance as far as its release needs it. */
interface ReleasedInstance {
  src: string | null;
}

/** What the plugin keeps per file: instances made before the file finished loading get its data from here. */
interface InstanceLists {
  _soundInstances?: Record<string, ReleasedInstance[] | null>;
}

/** The library's sound class with the step that every instance runs when it completes, fails, is interrupted or stopped. */
export interface FinishingSound {
  activePlugin: unknown;
  _playFinished(instance: ReleasedInstance): void;
}

/** Takes the instance off its file's list; nothing when it is not there. */
export function forgetInstance(plugin: unknown, instance: ReleasedInstance): void {
  const lists = (plugin as InstanceLists | null)?._soundInstances;
  const list = instance.src === null ? undefined : lists?.[instance.src];
  if (!list) return;
  const index = list.indexOf(instance);
  if (index >= 0) list.splice(index, 1);
}

const released = new WeakSet<FinishingSound>();

/**
 * From now on every instance that finishes leaves the plugin's list; whoever still holds it can stop,
 * replay or read it as before, and it is collected once nothing holds it. Idempotent.
 */
export function releaseFinishedSounds(sound: FinishingSound): void {
  if (released.has(sound)) return;
  released.add(sound);
  const finished = sound._playFinished;
  sound._playFinished = function (this: FinishingSound, instance: ReleasedInstance): void {
    finished.call(this, instance);
    forgetInstance(this.activePlugin, instance);
  };
}
