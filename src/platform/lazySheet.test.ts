/*
 * Checks that lazySheets puts off the wrapped create until a style is read, and passes on whatever
 * create returns. The recording create lists the names it was given, which shows when the work
 * happened and how often.
 */
import { lazySheets } from './lazySheet';

/** A `create` that marks what it compiled, as the browser's registers each style it writes. */
function recordingCreate() {
  const compiled: string[] = [];
  const create = <T extends object>(styles: T): T => {
    compiled.push(...Object.keys(styles));
    return styles;
  };
  return { compiled, create };
}

describe('lazySheets', () => {
  it('compiles a style only when it is first used, once, and hands out the same object', () => {
    const { compiled, create } = recordingCreate();
    const row = { flexDirection: 'row' };
    const styles = lazySheets(create)({ row, gap: { gap: 8 } });
    expect(compiled).toEqual([]);

    // This read runs the getter, which calls create with row alone and then replaces itself with
    // the result, so the next read adds nothing to compiled.
    const first = styles.row;
    expect(first).toBe(row);
    expect(styles.row).toBe(first);
    expect(compiled).toEqual(['row']);
  });

  it('keeps every name listed, and a copy of the sheet compiles what it copies', () => {
    const { compiled, create } = recordingCreate();
    const styles = lazySheets(create)({ a: { margin: 1 }, b: { margin: 2 }, c: { margin: 3 } });
    expect(Object.keys(styles)).toEqual(['a', 'b', 'c']);

    // Spreading reads every enumerable getter, so all three styles compile here.
    const copy = { ...styles };
    expect(copy).toEqual({ a: { margin: 1 }, b: { margin: 2 }, c: { margin: 3 } });
    expect(compiled.sort()).toEqual(['a', 'b', 'c']);
  });

  it('gives what the underlying create gives, not the object it was handed', () => {
    // The browser's create returns the styles it registered; a wrapper must pass that on.
    const made = { opacity: 0.5, compiled: true };
    const styles = lazySheets(<T extends object>(s: T) => ({ ...s, dim: made }) as T)({
      dim: { opacity: 0.5 },
    });
    expect(styles.dim).toBe(made);
  });
});
