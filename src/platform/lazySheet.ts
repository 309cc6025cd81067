/** A style sheet's `create`: takes named style objects, returns them ready to use. */
export type CreateSheet = <T extends object>(styles: T) => T;

/**
 * `create` that defers each named style's work to its first use. In the browser every created
 * style is compiled and written into the page's style sheet at once, and nearly every module of
 * the UI kit creates its styles while it loads: most belong to screens or parts a cold start
 * never draws. A style is handed out only through its name, so it is ready before any view
 * sees it; the same object comes back at every use.
 */
export function lazySheets(create: CreateSheet): CreateSheet {
  return <T extends object>(styles: T): T => {
    const sheet = {} as T;
    for (const key of Object.keys(styles) as (keyof T & string)[]) {
      Object.defineProperty(sheet, key, {
        configurable: true,
        enumerable: true,
        get() {
          const ready = create({ [key]: styles[key] } as Pick<T, typeof key>)[key];
          Object.defineProperty(sheet, key, { value: ready, enumerable: true, writable: true });
          return ready;
        },
      });
    }
    return sheet;
  };
}
