// A stand-in for the page's platform globals under Node: `createjs`, `window` and `document` are
// one endless object that any property, call or `new` leads back to. It counts what a module's
// top level or run does with them: objects built, sounds played, tweens started, fields set.

/** What the fake has seen since the last `reset`. */
export interface PlatformEffects {
  /** `new createjs.X(...)`, by class name. */
  built: string[];
  /** Calls into `createjs.*` that start something: sounds, tweens, ticker listeners. */
  started: string[];
  /** Property assignments, by the path of the object and the key (`new createjs.Text.text`). */
  assigned: Map<string, unknown>;
}

const starting = /^createjs\.(Sound\.play|Tween\.get|Ticker\.(on|addEventListener))$/;

export function installFakePlatform(): { effects: PlatformEffects; reset: () => void } {
  const effects: PlatformEffects = { built: [], started: [], assigned: new Map() };
  const make = (path: string): unknown =>
    new Proxy(function fake() {}, {
      get: (_target, key) => {
        if (key === Symbol.toPrimitive) return () => 0;
        // Whatever the code checks its objects against, the fake is.
        if (key === Symbol.hasInstance) return () => true;
        if (typeof key === 'symbol') return undefined;
        if (key === 'then') return undefined;
        return make(`${path}.${key}`);
      },
      set: (_target, key, value) => {
        effects.assigned.set(`${path}.${String(key)}`, value);
        return true;
      },
      apply: () => {
        if (starting.test(path)) effects.started.push(path);
        return make(`${path}()`);
      },
      construct: () => {
        if (path.startsWith('createjs.')) effects.built.push(path.slice('createjs.'.length));
        return make(`new ${path}`) as object;
      },
    });
  const globals = globalThis as Record<string, unknown>;
  for (const name of ['createjs', 'window', 'document']) globals[name] = make(name);
  return {
    effects,
    reset: () => {
      effects.built.length = 0;
      effects.started.length = 0;
      effects.assigned.clear();
    },
  };
}
