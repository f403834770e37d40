// Imported first by the entry, before any lazy screen can be asked for.

type LoadBundle = (path: string) => Promise<void>;

const page = globalThis as typeof globalThis & {
  /** Metro's loader of a lazy chunk, which every `import()` of the app goes through. */
  __loadBundleAsync?: LoadBundle;
  /** The page's promise of the chunk the lazy chunks share (`__common`) having run (`tools/lib/webBuild.mjs`). */
  __loadCommonChunk?: () => Promise<void>;
  /** Asks a new user's page for what waited for the entry (`__common`, the booking's first screen). */
  __entryArrived?: () => void;
};

// The entry has arrived, as it runs: a new user's page asks for what waited for it now rather
// than after the entry's first run (its load event), about 130 ms later at 4x CPU on a phone.
page.__entryArrived?.();

// A new user's page asks for `__common` only once the entry has arrived, and a tap can ask for a
// lazy screen before it is there. A chunk's module run before the modules it shares would fail,
// and Metro keeps a module's failure for every later require: each chunk therefore loads only
// after `__common` has run (at once when it has, as on a returning user's page), and a failed
// `__common` is asked for again with the next chunk, whose import fails as a failed chunk's would.
// Expo sets its loader when its own module first runs, which inlined requires put after this
// one: the wrap is made wherever the loader is set.
const loadCommon = page.__loadCommonChunk;
if (loadCommon) {
  let load = page.__loadBundleAsync && afterCommon(page.__loadBundleAsync, loadCommon);
  Object.defineProperty(page, '__loadBundleAsync', {
    configurable: true,
    get: () => load,
    set: (bundleLoader: LoadBundle | undefined) => {
      load = bundleLoader && afterCommon(bundleLoader, loadCommon);
    },
  });
}

function afterCommon(loadBundle: LoadBundle, loadCommon: () => Promise<void>): LoadBundle {
  return (path) => loadCommon().then(() => loadBundle(path));
}
