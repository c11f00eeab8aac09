/*
 * Checks that code shared by on-demand chunks is fetched once, before a chunk runs, and that pages
 * without it load with no extra wait. A fake page records the script tags it is given, and the
 * tests fire onload or onerror by hand to decide when and how a fetch ends. The first group calls
 * the loader directly with its own page. The second loads the whole module afresh against a fake
 * global document, because that module keeps its loader state for as long as it lives.
 */
import { SHARED_CODE_NOTE, sharedCodeLoader, type PageLike } from './load_on_demand';

const SHARED = '/_expo/static/js/web/__common-0a1b.js';

/** A page that names the shared code or not; it records the scripts it is given. */
function fakePage(href: string | null) {
  const scripts: { src: string; onload: (() => void) | null; onerror: (() => void) | null; removed: boolean }[] = [];
  const page: PageLike = {
    // Only the exact selector and the attribute "content" get an answer, so a loader that asks for
    // anything else finds no shared code.
    querySelector: (selector) => (selector === SHARED_CODE_NOTE && href !== null ? { getAttribute: (name) => (name === 'content' ? href : null) } : null),
    createElement: () => {
      // remove() only sets a flag, so a test can still see a script after the loader has taken it
      // off the page.
      const script = { src: '', onload: null, onerror: null, removed: false, remove: () => (script.removed = true) };
      return script as unknown as HTMLScriptElement;
    },
    head: { appendChild: (node) => scripts.push(node as unknown as (typeof scripts)[number]) },
  };
  return { page, scripts };
}

describe('the code shared by the on-demand chunks', () => {
  it.each([
    ['no page (the phones)', undefined],
    ['a page that names none', fakePage(null).page],
  ])('is nothing to wait for with %s, so loads stay synchronous', (_case, page) => {
    const ensure = sharedCodeLoader(() => page);
    expect(ensure()).toBeUndefined();
    // The first call settles that there is nothing to load; the second is answered from that
    // remembered result.
    expect(ensure()).toBeUndefined();
  });

  it('is loaded once by one script tag, which goes once it has run', async () => {
    const { page, scripts } = fakePage(SHARED);
    const ensure = sharedCodeLoader(() => page);
    const first = ensure();
    const second = ensure();
    // Calls made while the script is loading share one promise, which is why a single tag is
    // enough.
    expect(first).toBe(second);
    expect(scripts.map((s) => s.src)).toEqual([SHARED]);

    scripts[0]?.onload?.();
    await expect(first).resolves.toBeUndefined();
    expect(scripts[0]?.removed).toBe(true);
    // Once in, later loads do not wait a turn for it.
    expect(ensure()).toBeUndefined();
    expect(scripts).toHaveLength(1);
  });

  it('fails as a chunk fails, and is fetched again by the next load', async () => {
    const { page, scripts } = fakePage(SHARED);
    const ensure = sharedCodeLoader(() => page);
    const failed = ensure();
    scripts[0]?.onerror?.();
    await expect(failed).rejects.toThrow(`Loading module ${SHARED} failed.`);
    expect(scripts[0]?.removed).toBe(true);

    // The failure cleared the remembered promise, so this call adds a second tag instead of
    // returning the old rejection.
    const again = ensure();
    expect(scripts.map((s) => s.src)).toEqual([SHARED, SHARED]);
    scripts[1]?.onload?.();
    await expect(again).resolves.toBeUndefined();
  });
});

describe('a load on demand on a page with shared code', () => {
  const originalDocument = (globalThis as { document?: unknown }).document;
  // The document is a global shared by the tests in this file, so the original is put back after
  // each one.
  afterEach(() => {
    (globalThis as { document?: unknown }).document = originalDocument;
  });

  /** The module as a page loads it, with its own shared-code state. */
  function loaderOnPage(href: string | null) {
    const fake = fakePage(href);
    (globalThis as { document?: unknown }).document = fake.page;
    let module: typeof import('./load_on_demand') | undefined;
    // An isolated registry gives each test a new module; otherwise shared code loaded in one test
    // would count as loaded in the next.
    jest.isolateModules(() => {
      module = jest.requireActual<typeof import('./load_on_demand')>('./load_on_demand');
    });
    return { ...fake, ...(module as typeof import('./load_on_demand')) };
  }

  it('runs the chunk only after the shared code is in, still marking its first miss', async () => {
    const { loadOnDemand, isOnDemandLoadMiss, scripts } = loaderOnPage(SHARED);
    const order: string[] = [];
    const screen = loadOnDemand(() => {
      // The probe has to run inside the callback: a miss is marked only while the load function is
      // being called, not afterwards.
      order.push(`chunk, miss marked: ${isOnDemandLoadMiss(new Error('Requiring unknown module "858".'))}`);
      return Promise.resolve('screen');
    });
    // Gives pending promise callbacks a turn, so a chunk that did not wait for the script would
    // show up in the list.
    await Promise.resolve();
    expect(order).toEqual([]);

    order.push('shared code in');
    scripts[0]?.onload?.();
    await expect(screen).resolves.toBe('screen');
    expect(order).toEqual(['shared code in', 'chunk, miss marked: true']);
  });

  it('fails the load, without running the chunk, when the shared code cannot be fetched', async () => {
    const { loadOnDemand, scripts } = loaderOnPage(SHARED);
    const chunk = jest.fn(() => Promise.resolve('screen'));
    const screen = loadOnDemand(chunk);
    scripts[0]?.onerror?.();
    await expect(screen).rejects.toThrow('failed');
    expect(chunk).not.toHaveBeenCalled();
  });

  it('runs the chunk at once on a page without shared code', () => {
    const { loadOnDemand } = loaderOnPage(null);
    const chunk = jest.fn(() => Promise.resolve('screen'));
    void loadOnDemand(chunk);
    // Checked without awaiting: with no shared code the chunk must start within the call itself.
    expect(chunk).toHaveBeenCalledTimes(1);
  });
});
