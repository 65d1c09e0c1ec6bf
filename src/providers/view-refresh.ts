import {
  ApplicationRef,
  ChangeDetectorRef,
  DestroyRef,
  EnvironmentProviders,
  Provider,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { Observable, isObservable, tap } from 'rxjs';

/*
 * The app runs without zone.js: Angular checks a view after its own template events, inputs and
 * signals, and nothing else. What changes a page from outside those (a reply, a stored value, a
 * native event, a dialog button, a timer, a page loaded on demand) goes through `refreshViews`,
 * which marks every live page for checking; the check itself runs once, after the current task.
 */

const views = new Set<ChangeDetectorRef>();

/**
 * Keeps the view of the component being created in the set `refreshViews` marks, until the
 * component is destroyed. Call it in an injection context at the component's node (a page's
 * constructor, or a service in the page's own `providers`).
 */
export function watchView(): void {
  // Outside a component (a service made by the root injector) there is no view to watch.
  const view = inject(ChangeDetectorRef, { optional: true });
  if (!view) return;
  views.add(view);
  inject(DestroyRef).onDestroy(() => views.delete(view));
}

/** Marks every watched page for checking. */
export function refreshViews(): void {
  for (const view of views) view.markForCheck();
}

/** Resolves or rejects as `work` does, and marks the pages once it has settled. */
export function settled<T>(work: Promise<T>): Promise<T> {
  return work.then(
    (value) => {
      refreshViews();
      return value;
    },
    (error: unknown) => {
      refreshViews();
      throw error;
    },
  );
}

/** Marks the pages after every value, the error and the end of `source`. */
export function refreshing<T>(source: Observable<T>): Observable<T> {
  return source.pipe(tap({ next: refreshViews, error: refreshViews, complete: refreshViews }));
}

let application: ApplicationRef | undefined;
let replyCheckQueued = false;

/** Lets `replying` check the pages in the task that delivered a reply (see there). */
export function provideReplyCheck(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const app = inject(ApplicationRef);
    application = app;
    inject(DestroyRef).onDestroy(() => {
      if (application === app) application = undefined;
    });
  });
}

/**
 * As `refreshing`, and the pages are also checked at the end of the task that delivered the value,
 * after the subscribers have taken it: the scheduler would otherwise often check them in the next
 * frame, and creating a page of rows and drawing it would be one long task. The pages are marked
 * again in the next task, so what a subscriber changes after an await in this one is drawn too.
 */
export function replying<T>(source: Observable<T>): Observable<T> {
  const checkSoon = () => {
    refreshViews();
    if (!application || replyCheckQueued) return;
    replyCheckQueued = true;
    queueMicrotask(() => {
      replyCheckQueued = false;
      application?.tick();
      setTimeout(refreshViews);
    });
  };
  return source.pipe(tap({ next: checkSoon, error: checkSoon, complete: refreshViews }));
}

/** Runs `step` once the next frame has been drawn; the returned function cancels it. */
export function afterNextFrame(step: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(step)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** `fn` as a callback that marks the pages after each call (a dialog button, a timer, a listener). */
export function refreshingCallback<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  return (...args) => {
    try {
      return fn(...args);
    } finally {
      refreshViews();
    }
  };
}

/** Runs `action` after `ms` and marks the pages afterwards. */
export function refreshAfter(action: () => void, ms: number): ReturnType<typeof setTimeout> {
  return setTimeout(refreshingCallback(action), ms);
}

type AnyFunction = (...args: unknown[]) => unknown;

/** The same value, with the pages marked once it has arrived (promises and streams). */
function afterOutcome(outcome: unknown): unknown {
  if (outcome instanceof Promise) return settled(outcome);
  if (isObservable(outcome)) return refreshing(outcome);
  return outcome;
}

function calling(fn: AnyFunction): AnyFunction {
  return refreshingCallback((...args: unknown[]) => afterOutcome(fn(...args)));
}

/**
 * A device adapter whose every answer marks the pages: promises once they settle, streams at every
 * value, and callbacks it is handed (listeners, result handlers) each time it calls them.
 */
export function withViewRefresh<T extends object>(port: T): T {
  if (typeof port === 'function') {
    const fn = port as unknown as AnyFunction;
    return ((...args: unknown[]) => afterOutcome(fn(...args.map(wrapCallback)))) as unknown as T;
  }
  return new Proxy(port, {
    get(target, key) {
      const value = Reflect.get(target, key, target) as unknown;
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => afterOutcome((value as AnyFunction).apply(target, args.map(wrapCallback)));
    },
  });
}

function wrapCallback(arg: unknown): unknown {
  return typeof arg === 'function' ? calling(arg as AnyFunction) : arg;
}

/** The same providers, each adapter they create wrapped by `withViewRefresh`. */
export function providersWithViewRefresh(providers: Provider[]): Provider[] {
  return providers.map((provider) => {
    if (!provider || typeof provider !== 'object' || Array.isArray(provider) || !('provide' in provider)) return provider;
    if ('useFactory' in provider) {
      const create = provider.useFactory as AnyFunction;
      return { ...provider, useFactory: (...deps: unknown[]) => withViewRefresh(create(...deps) as object) };
    }
    if ('useClass' in provider) {
      const { useClass, ...rest } = provider;
      return { ...rest, useFactory: () => withViewRefresh(new (useClass as new () => object)()) };
    }
    if ('useValue' in provider && provider.useValue && typeof provider.useValue === 'object') {
      return { ...provider, useValue: withViewRefresh(provider.useValue as object) };
    }
    return provider;
  });
}
