const two = (n: number) => String(n).padStart(2, '0');

function stamp(d: Date): string {
  return (
    `${String(d.getFullYear())}${two(d.getMonth() + 1)}${two(d.getDate())}-` +
    `${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`
  );
}

/**
 * A free name for the copy of an unreadable file of the key, "offline_" + key +
 * ".unreadable-" + local time (+ "-2", "-3", … when taken) + ".json".
 */
export async function asideName(
  key: string,
  at: Date,
  taken: (name: string) => Promise<boolean>,
): Promise<string> {
  const base = `offline_${key}.unreadable-${stamp(at)}`;
  let name = `${base}.json`;
  for (let n = 2; await taken(name); n++) name = `${base}-${String(n)}.json`;
  return name;
}
